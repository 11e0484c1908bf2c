import { type Document, Text } from 'react-native-render-html';

import { log } from '@/api/logger';

import { openableUri } from '@/ui/common/open_url';

// HTML from the content server is content, never code. It is turned into
// native components (nothing reaches innerHTML), and on the way the parts
// that could act are taken out: elements that run or load things are dropped
// with their content, event-handler and style attributes are removed, and
// every address is resolved and checked before a renderer sees it.

/** Dropped with everything inside them. */
export const IGNORED_TAGS: readonly string[] = Object.freeze([
  'script',
  'noscript',
  'style',
  'template',
  'object',
  'embed',
  'applet',
  'frame',
  'frameset',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'link',
  'meta',
  'base',
  'head',
  'title',
  'svg',
  'math',
  'canvas',
  'audio',
  'video',
  'source',
  'track',
  'portal',
  'dialog',
]);

const IMAGE_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:']);

function resolve(address: string | undefined, base: string): URL | null {
  if (typeof address !== 'string') return null;
  const text = address.trim();
  if (text === '') return null;
  try {
    // The WHATWG parser drops tabs and newlines the way browsers do, so
    // "java\tscript:" is seen for what it is.
    return new URL(text, base);
  } catch {
    return null;
  }
}

/** The absolute address a link may open, or null when it must stay plain text. */
export function linkAddress(href: string | undefined, base: string): string | null {
  const url = resolve(href, base);
  if (url === null) return null;
  return openableUri(url.href);
}

/** The absolute address of a picture that may be loaded (http or https only). */
export function imageAddress(src: string | undefined, base: string): string | null {
  const url = resolve(src, base);
  if (url === null || !IMAGE_SCHEMES.has(url.protocol) || url.host === '') return null;
  return url.href;
}

/** The address of an embedded frame that may be shown: https with a host, nothing else. */
export function frameAddress(src: string | undefined, base: string): string | null {
  const url = resolve(src, base);
  if (url === null || url.protocol !== 'https:' || url.host === '') return null;
  return url.href;
}

// The DOM as the parser hands it over (domhandler's nodes), as far as it is used here.
interface DomNode {
  type: string;
  parent: DomNode | null;
  prev: DomNode | null;
  next: DomNode | null;
  children?: DomNode[];
  name?: string;
  attribs?: Record<string, string>;
}

function isElement(node: DomNode): node is DomNode & { name: string; attribs: Record<string, string> } {
  return typeof node.name === 'string' && typeof node.attribs === 'object' && node.attribs !== null;
}

// Attributes a renderer reads; everything else (on*, style, srcdoc, formaction...) goes.
const KEPT_ATTRIBUTES: Readonly<Record<string, ReadonlySet<string>>> = {
  a: new Set(['href', 'title']),
  img: new Set(['src', 'alt', 'width', 'height', 'title']),
  iframe: new Set(['src', 'width', 'height', 'title']),
  ol: new Set(['start', 'type']),
  ul: new Set(['type']),
  li: new Set(['value']),
  td: new Set(['colspan', 'rowspan']),
  th: new Set(['colspan', 'rowspan']),
};
const NO_ATTRIBUTES: ReadonlySet<string> = new Set();
const IGNORED: ReadonlySet<string> = new Set(IGNORED_TAGS);

/**
 * Keeps only the attributes the renderers read, each checked; addresses are
 * made absolute against `base`. Returns false when the element must go: a
 * frame or a picture without a usable address. A link that may not be
 * opened loses its address and so shows as plain text.
 */
function sanitizeElement(name: string, attribs: Record<string, string>, base: string): boolean {
  const kept = KEPT_ATTRIBUTES[name] ?? NO_ATTRIBUTES;
  for (const key of Object.keys(attribs)) {
    if (!kept.has(key)) delete attribs[key];
  }
  const check = (key: string, verify: (value: string | undefined, base: string) => string | null): string | null => {
    const value = verify(attribs[key], base);
    if (value === null) delete attribs[key];
    else attribs[key] = value;
    return value;
  };
  if (name === 'a' && 'href' in attribs) check('href', linkAddress);
  if (name === 'img') return check('src', imageAddress) !== null;
  if (name === 'iframe') return check('src', frameAddress) !== null;
  return true;
}

/**
 * Elements kept nested below the document. Each level costs the renderer and
 * React several frames of their own recursion, so a hostile body of thousands
 * of nested elements would exhaust the stack; real articles stay far below.
 */
export const MAX_HTML_DEPTH = 32;

// Unwrapped without a separator: they sit inside a line of text.
const INLINE_TAGS: ReadonlySet<string> = new Set(
  'a abbr b bdi bdo cite code data del dfn em i ins kbd mark q s samp small span strong sub sup time u var'.split(' '),
);

function relink(node: DomNode, kept: DomNode[]): void {
  kept.forEach((child, i) => {
    child.parent = node;
    child.prev = kept[i - 1] ?? null;
    child.next = kept[i + 1] ?? null;
  });
  node.children = kept;
}

/** The text under `node`, without recursion, leaving out what is never shown. */
function textOf(node: DomNode): string {
  const pieces: string[] = [];
  const pending: DomNode[] = [node];
  while (pending.length > 0) {
    const current = pending.pop()!;
    if (current.type === 'text') {
      pieces.push((current as DomNode & { data?: string }).data ?? '');
      continue;
    }
    if (!isElement(current) || current.type === 'script' || current.type === 'style') continue;
    const name = current.name.toLowerCase();
    if (IGNORED.has(name)) continue;
    if (current !== node && !INLINE_TAGS.has(name)) pieces.push(' ');
    const children = current.children ?? [];
    for (let i = children.length - 1; i >= 0; i--) pending.push(children[i]!);
  }
  return pieces.join('');
}

/**
 * Cleans the tree under `root` without recursion (its depth is the server's
 * choice). Elements deeper than MAX_HTML_DEPTH are unwrapped: their text takes
 * their place. Returns whether anything was unwrapped.
 */
function clean(root: DomNode, base: string): boolean {
  let flattened = false;
  const pending: { node: DomNode; depth: number }[] = [{ node: root, depth: 0 }];
  while (pending.length > 0) {
    const { node, depth } = pending.pop()!;
    const children = node.children;
    if (children === undefined) continue;
    const tooDeep = depth >= MAX_HTML_DEPTH;
    const kept: DomNode[] = [];
    // Reversed, so that pop() gives the children in document order and an
    // unwrapped element's children can take its place.
    const queue = children.slice().reverse();
    while (queue.length > 0) {
      const child = queue.pop()!;
      if (isElement(child)) {
        const name = child.name.toLowerCase();
        // Scripts and styles carry their own node types; they go with the rest.
        if (IGNORED.has(name) || child.type === 'script' || child.type === 'style') continue;
        if (tooDeep) {
          flattened = true;
          const text = textOf(child);
          const separated = !INLINE_TAGS.has(name);
          if (text !== '') kept.push(new Text(separated ? ` ${text} ` : text) as unknown as DomNode);
          continue;
        }
        if (!sanitizeElement(name, child.attribs, base)) continue;
        // A link that may not be opened reads as the text around it.
        if (name === 'a' && !('href' in child.attribs)) child.name = 'span';
        pending.push({ node: child, depth: depth + 1 });
      } else if (child.type !== 'text') {
        // Comments, directives, CDATA.
        continue;
      }
      kept.push(child);
    }
    relink(node, kept);
  }
  return flattened;
}

/**
 * Cleans a parsed document in place before it is rendered. Working on the
 * whole tree once it is parsed (rather than skipping tags while parsing)
 * keeps the content of a dropped element from leaking into the text next to it.
 */
export function sanitizeDocument(document: Document, base: string): void {
  if (clean(document as unknown as DomNode, base)) {
    log.info(`HTML content nested deeper than ${MAX_HTML_DEPTH} levels: the deeper part is shown as plain text`);
  }
}

// Dropped with their content in the plain form too.
const TEXTLESS_TAGS: ReadonlySet<string> = new Set(
  'script style template noscript title head svg math textarea select object applet iframe canvas audio video'.split(
    ' ',
  ),
);
// Their edges end a line in the plain form.
const LINE_TAGS: ReadonlySet<string> = new Set(
  'address article aside blockquote br dd div dl dt figcaption figure footer h1 h2 h3 h4 h5 h6 header hr li main nav ol p pre section table tr ul'.split(
    ' ',
  ),
);
const NAMED_ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};
const TAG_NAME = /^<\/?\s*([A-Za-z][A-Za-z0-9-]*)/;

function decodeEntities(text: string): string {
  return text.replace(/&(#[0-9]{1,7}|#[xX][0-9A-Fa-f]{1,6}|[A-Za-z]{2,6});/g, (whole, body: string) => {
    if (body.startsWith('#')) {
      const code = body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
      return code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff) ? String.fromCodePoint(code) : whole;
    }
    return NAMED_ENTITIES[body.toLowerCase()] ?? whole;
  });
}

/**
 * The text of an HTML fragment without any formatting, at most `maxChars`
 * long: what a page shows when the fragment cannot be rendered. One pass
 * over the text, whatever the markup (unclosed tags, any depth).
 */
export function plainText(html: string, maxChars = 20_000): string {
  const lower = html.toLowerCase();
  const pieces: string[] = [];
  let length = 0;
  const add = (piece: string) => {
    pieces.push(piece);
    length += piece.length;
  };
  let at = 0;
  while (at < html.length && length <= maxChars * 2) {
    const open = html.indexOf('<', at);
    if (open === -1) {
      add(html.slice(at));
      break;
    }
    add(html.slice(at, open));
    if (html.startsWith('<!--', open)) {
      const end = html.indexOf('-->', open + 4);
      at = end === -1 ? html.length : end + 3;
      continue;
    }
    if (!/[A-Za-z/!?]/.test(html[open + 1] ?? '')) {
      // Not a tag: a "<" of the text.
      add('<');
      at = open + 1;
      continue;
    }
    const close = html.indexOf('>', open + 1);
    // An unfinished tag at the end is not text.
    if (close === -1) break;
    const name = TAG_NAME.exec(html.slice(open, Math.min(close + 1, open + 40)))?.[1]?.toLowerCase();
    at = close + 1;
    if (name === undefined) continue;
    const closing = html[open + 1] === '/';
    if (!closing && TEXTLESS_TAGS.has(name) && html[close - 1] !== '/') {
      const end = lower.indexOf('</' + name, at);
      const endClose = end === -1 ? -1 : html.indexOf('>', end);
      at = endClose === -1 ? html.length : endClose + 1;
      continue;
    }
    if (LINE_TAGS.has(name)) add('\n');
    else if (!INLINE_TAGS.has(name)) add(' ');
  }
  const text = decodeEntities(pieces.join(''))
    .replace(/[^\S\n]+/g, ' ')
    .replace(/ ?\n[\s]*/g, (run) => (run.split('\n').length > 2 ? '\n\n' : '\n'))
    .trim();
  return text.length > maxChars ? text.slice(0, maxChars).trimEnd() + '…' : text;
}
