import type { Document } from 'react-native-render-html';

import { openableUri } from '../open_url';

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

function clean(node: DomNode, base: string): void {
  const children = node.children;
  if (children === undefined) return;
  const kept: DomNode[] = [];
  for (const child of children) {
    if (isElement(child)) {
      const name = child.name.toLowerCase();
      // Scripts and styles carry their own node types; they go with the rest.
      if (IGNORED.has(name) || child.type === 'script' || child.type === 'style') continue;
      if (!sanitizeElement(name, child.attribs, base)) continue;
      // A link that may not be opened reads as the text around it.
      if (name === 'a' && !('href' in child.attribs)) child.name = 'span';
      clean(child, base);
    } else if (child.type !== 'text') {
      // Comments, directives, CDATA.
      continue;
    }
    kept.push(child);
  }
  kept.forEach((child, i) => {
    child.parent = node;
    child.prev = kept[i - 1] ?? null;
    child.next = kept[i + 1] ?? null;
  });
  node.children = kept;
}

/**
 * Cleans a parsed document in place before it is rendered. Working on the
 * whole tree once it is parsed (rather than skipping tags while parsing)
 * keeps the content of a dropped element from leaking into the text next to it.
 */
export function sanitizeDocument(document: Document, base: string): void {
  clean(document as unknown as DomNode, base);
}
