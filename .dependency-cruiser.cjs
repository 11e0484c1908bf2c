// Import rules over the whole graph in one pass (ESLint's per-file cycle rule re-walked the graph for every
// file). `PLATFORM=web` resolves the ports to their .web files; by default to the phones' .native ones.
const web = process.env.PLATFORM === 'web';
/**
 * Each entry is put before the file extension, and the order is the order of preference. On the
 * phones' run a `.native` file is therefore found before an `.android` one, and `.ios` files are
 * not looked for. The `exclude` option below branches on the same flag and drops the other side's
 * TypeScript files, so a new platform suffix has to be considered in both places.
 */
const suffixes = web ? ['.web'] : ['.native', '.android'];
/**
 * The resolver tries these in order and takes the first file that exists, so the empty suffix has
 * to stay last: put first, a plain `player.ts` would win over `player.web.ts` beside it. For the
 * web this gives `.web.ts`, `.web.tsx`, `.web.js`, `.ts`, `.tsx`, `.js`; for the phones nine
 * entries, the three `.native` ones first, then the three `.android` ones, then the plain ones.
 */
const extensions = [...suffixes, ''].flatMap((s) => ['.ts', '.tsx', '.js'].map((e) => `${s}${e}`));

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-climbing-to-screens',
      severity: 'error',
      comment: 'Below the screens nothing reaches up into them: what the lower rooms need from above is given to them.',
      from: { path: '^src/(api|log|models|playback|platform|navigation|repositories|bloc)/', pathNot: '/__tests__/' },
      to: { path: '^src/ui/' },
    },
    {
      name: 'screens-through-repositories',
      severity: 'error',
      comment:
        'The screens and their state machines reach the server through a repository: the request layer, the kept ' +
        'copies and the decoders are theirs. Tests set the request layer up through src/test_support/.',
      from: { path: '^src/ui/' },
      to: { path: '^src/api/(index|request|stored_content|decoding)\\.ts$' },
    },
    {
      name: 'stored-content-is-given',
      severity: 'error',
      comment: "The request layer is given the platform's content store at start-up (src/keep_content.ts).",
      from: { path: '^src/api/', pathNot: '/__tests__/' },
      to: { path: '^src/platform/content_store' },
    },
    {
      name: 'log-stands-alone',
      severity: 'error',
      comment: 'Everything logs, so the logger depends on nothing of the app.',
      from: { path: '^src/log/' },
      to: { path: '^src/', pathNot: '^src/log/' },
    },
    {
      name: 'no-player-to-repositories',
      severity: 'error',
      comment:
        'The player is given its cover lookup by whoever builds it (a port), it does not reach for a repository.',
      from: { path: '^src/playback/', pathNot: '/__tests__/' },
      to: { path: '^src/repositories/' },
    },
    {
      name: 'no-circular',
      severity: 'error',
      comment:
        'No import cycles, import() included: a circle through it still ties the modules together, and the bundler ' +
        'then cannot tell which bundle a module of the circle belongs to.',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: web ? '\\.native\\.tsx?$' : '\\.web\\.tsx?$' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: false,
    enhancedResolveOptions: { extensions, conditionNames: ['import', 'require', 'react-native', 'default'] },
  },
};
