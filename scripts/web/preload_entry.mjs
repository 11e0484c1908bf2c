// Adds `<link rel="preload" as="script">` for the scripts that index.html loads, so that the browser starts
// fetching them while it is still reading the page head. Run on an exported web folder; running it twice
// changes nothing.
import fs from 'node:fs';
import path from 'node:path';

/** The page with a preload link in its head for each script it loads; the page unchanged when it has none. */
export function withEntryPreload(html) {
  const sources = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"[^>]*>/g)].map((m) => m[1]);
  const links = sources
    .filter((src) => !html.includes(`<link rel="preload" href="${src}"`))
    .map((src) => `<link rel="preload" href="${src}" as="script" />`);
  if (links.length === 0 || !html.includes('</head>')) return html;
  return html.replace('</head>', `${links.join('')}</head>`);
}

/** Rewrites `<outDir>/index.html` with the preload links. */
export function preloadEntry(outDir) {
  const file = path.join(outDir, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  const next = withEntryPreload(html);
  if (next !== html) fs.writeFileSync(file, next);
}
