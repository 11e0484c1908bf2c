import { ensureWebBuild } from './web_build';

// Builds the suite's web export before the test files start, so that its time is not charged to a test.
ensureWebBuild().then(
  (dir) => console.log(`web export ready: ${dir}`),
  (e: unknown) => {
    console.error(e instanceof Error ? e.message : String(e));
    process.exit(1);
  },
);
