// Draws the app's launch look (the splash's white page, the station's mark and a red spinner) from the
// exported index.html itself, so that a slow link shows something as soon as the page's own bytes have
// arrived instead of an empty root until the whole script has. The app removes it once its first screen is
// drawn (src/platform/launch_frame.web.ts). Running it twice changes nothing.
import fs from 'node:fs';
import path from 'node:path';

export const LAUNCH_FRAME_ID = 'launch-frame';

// Colours of src/ui/theme.ts: the splash's background, the station's red and the spinner's.
const BACKGROUND = '#FFFFFF';
const STATION_RED = '#B12920';
const SPINNER = '#D32F2F';

const STYLE =
  `<style id="${LAUNCH_FRAME_ID}-style">` +
  `#${LAUNCH_FRAME_ID}{position:fixed;inset:0;z-index:2147483647;display:flex;flex-direction:column;` +
  `align-items:center;justify-content:center;gap:32px;background:${BACKGROUND}}` +
  `#${LAUNCH_FRAME_ID} svg{width:96px;height:96px;border-radius:20px}` +
  `#${LAUNCH_FRAME_ID} i{width:36px;height:36px;box-sizing:border-box;border-radius:50%;` +
  `border:4px solid ${SPINNER};border-top-color:transparent;animation:${LAUNCH_FRAME_ID}-turn .8s linear infinite}` +
  `@keyframes ${LAUNCH_FRAME_ID}-turn{to{transform:rotate(360deg)}}` +
  `@media (prefers-reduced-motion:reduce){#${LAUNCH_FRAME_ID} i{animation-duration:3s}}` +
  `</style>`;

// The app icon's mark (a white Q on the station's red), drawn rather than fetched.
const MARK =
  `<svg viewBox="0 0 96 96" aria-hidden="true"><rect width="96" height="96" fill="${STATION_RED}"/>` +
  `<text x="48" y="50" fill="#FFFFFF" font-family="Arial,Helvetica,sans-serif" font-size="64" font-weight="700" ` +
  `text-anchor="middle" dominant-baseline="central">Q</text></svg>`;

const FRAME = `<div id="${LAUNCH_FRAME_ID}" role="progressbar" aria-label="Cargando Quelo">` + MARK + `<i></i></div>`;

/** The page with the launch look's style in its head and its markup first in its body. */
export function withLaunchFrame(html) {
  if (html.includes(`id="${LAUNCH_FRAME_ID}"`)) return html;
  if (!html.includes('</head>') || !/<body[^>]*>/.test(html)) return html;
  return html.replace('</head>', `${STYLE}</head>`).replace(/<body[^>]*>/, (body) => body + FRAME);
}

/** Rewrites `<outDir>/index.html` with the launch look. */
export function launchFrame(outDir) {
  const file = path.join(outDir, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  const next = withLaunchFrame(html);
  if (next !== html) fs.writeFileSync(file, next);
}
