import { Parser } from 'htmlparser2/lib/Parser';

import { log } from '@/log/logger';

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

/** A parsed fragment: elements and text, nothing else (comments and directives are left out while parsing). */
export interface HtmlElement {
  readonly type: 'element';
  name: string;
  attribs: Record<string, string>;
  children: HtmlNode[];
}
export interface HtmlText {
  readonly type: 'text';
  data: string;
}
export type HtmlNode = HtmlElement | HtmlText;

// One way of reading markup for the renderer and the plain form: entities
// decoded the way browsers do, names in lower case.
const PARSER_OPTIONS = { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true } as const;

/**
 * The tree of an HTML fragment under a nameless root. The parser is a state
 * machine and the tree is built on a stack of open elements, so any depth of
 * nesting parses.
 */
export function parseHtml(html: string): HtmlElement {
  const root: HtmlElement = { type: 'element', name: '', attribs: {}, children: [] };
  const open: HtmlElement[] = [root];
  const parser = new Parser(
    {
      onopentag(name, attribs) {
        const element: HtmlElement = { type: 'element', name, attribs: { ...attribs }, children: [] };
        open[open.length - 1]!.children.push(element);
        open.push(element);
      },
      onclosetag(name) {
        // A tag left unfinished at the end is closed without having been opened.
        if (open.length > 1 && open[open.length - 1]!.name === name) open.pop();
      },
      ontext(data) {
        const children = open[open.length - 1]!.children;
        const last = children[children.length - 1];
        // Text arrives in pieces (around each entity).
        if (last?.type === 'text') last.data += data;
        else children.push({ type: 'text', data });
      },
    },
    PARSER_OPTIONS,
  );
  parser.write(html);
  parser.end();
  return root;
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
 * Elements kept nested below the document. React's commit and the page's
 * layout walk the element tree recursively, so a hostile body of thousands of
 * nested elements could exhaust their stacks; real articles stay far below.
 */
export const MAX_HTML_DEPTH = 32;

// Unwrapped without a separator: they sit inside a line of text.
const INLINE_TAGS: ReadonlySet<string> = new Set(
  'a abbr b bdi bdo cite code data del dfn em i ins kbd mark q s samp small span strong sub sup time u var'.split(' '),
);

/** Elements shown as boxes: each starts a new line and holds lines of its own. */
export const BLOCK_TAGS: ReadonlySet<string> = new Set(
  'address article aside blockquote body dd dir div dl dt figcaption figure footer h1 h2 h3 h4 h5 h6 header hgroup hr html li listing main menu nav ol p picture plaintext pre section table tbody td tfoot th thead tr ul xmp'.split(
    ' ',
  ),
);
/** Elements shown inline, within a line of text. */
export const TEXT_TAGS: ReadonlySet<string> = new Set([
  ...INLINE_TAGS,
  ...'acronym big br rp rt ruby strike tt wbr'.split(' '),
]);

/**
 * Whether an element is one the renderer shows. Anything else (form parts,
 * maps, tags it does not know) is left out with its content, as are the
 * IGNORED_TAGS.
 */
export function isShownTag(name: string): boolean {
  return BLOCK_TAGS.has(name) || TEXT_TAGS.has(name) || name === 'img' || name === 'iframe';
}

/** The text under `node`, without recursion, leaving out what is never shown. */
function textOf(node: HtmlElement): string {
  const pieces: string[] = [];
  const pending: HtmlNode[] = [node];
  while (pending.length > 0) {
    const current = pending.pop()!;
    if (current.type === 'text') {
      pieces.push(current.data);
      continue;
    }
    if (current !== node && !isShownTag(current.name)) continue;
    if (current !== node && !INLINE_TAGS.has(current.name)) pieces.push(' ');
    const children = current.children;
    for (let i = children.length - 1; i >= 0; i--) pending.push(children[i]!);
  }
  return pieces.join('');
}

/**
 * Cleans the tree under `root` without recursion (its depth is the server's
 * choice). Elements deeper than MAX_HTML_DEPTH are unwrapped: their text takes
 * their place. Returns whether anything was unwrapped.
 */
function clean(root: HtmlElement, base: string): boolean {
  let flattened = false;
  const pending: { node: HtmlElement; depth: number }[] = [{ node: root, depth: 0 }];
  while (pending.length > 0) {
    const { node, depth } = pending.pop()!;
    const tooDeep = depth >= MAX_HTML_DEPTH;
    const kept: HtmlNode[] = [];
    for (const child of node.children) {
      if (child.type === 'element') {
        const name = child.name;
        if (IGNORED.has(name) || !isShownTag(name)) continue;
        if (tooDeep) {
          flattened = true;
          const text = textOf(child);
          const separated = !INLINE_TAGS.has(name);
          if (text !== '') kept.push({ type: 'text', data: separated ? ` ${text} ` : text });
          continue;
        }
        if (!sanitizeElement(name, child.attribs, base)) continue;
        // A link that may not be opened reads as the text around it.
        if (name === 'a' && !('href' in child.attribs)) child.name = 'span';
        pending.push({ node: child, depth: depth + 1 });
      }
      kept.push(child);
    }
    node.children = kept;
  }
  return flattened;
}

/**
 * Cleans a parsed fragment in place before it is rendered. Working on the
 * whole tree once it is parsed (rather than skipping tags while parsing)
 * keeps the content of a dropped element from leaking into the text next to it.
 */
export function sanitizeDocument(document: HtmlElement, base: string): void {
  if (clean(document, base)) {
    log.info(`HTML content nested deeper than ${MAX_HTML_DEPTH} levels: the deeper levels are shown as plain text`);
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
// Opened and closed at once: one edge, not two.
const VOID_TAGS: ReadonlySet<string> = new Set(
  'area base br col embed hr img input link meta param source track wbr'.split(' '),
);

/**
 * The text of an HTML fragment without any formatting, at most `maxChars`
 * long: what a page shows when the fragment cannot be rendered. One pass of
 * the parser, whatever the markup (unclosed tags, any depth); it stops
 * reading once it has enough text.
 */
export function plainText(html: string, maxChars = 20_000): string {
  const pieces: string[] = [];
  let length = 0;
  const open: string[] = [];
  // Inside a textless element from this depth on; -1 when not.
  let hiddenFrom = -1;
  const edge = (name: string) => {
    const piece = LINE_TAGS.has(name) ? '\n' : INLINE_TAGS.has(name) ? '' : ' ';
    pieces.push(piece);
    length += piece.length;
  };
  const parser: Parser = new Parser(
    {
      onopentag(name) {
        open.push(name);
        if (hiddenFrom !== -1) return;
        if (TEXTLESS_TAGS.has(name)) hiddenFrom = open.length;
        else edge(name);
      },
      onclosetag(name) {
        if (open[open.length - 1] !== name) return;
        open.pop();
        if (hiddenFrom !== -1) {
          if (open.length < hiddenFrom) hiddenFrom = -1;
          return;
        }
        if (!VOID_TAGS.has(name)) edge(name);
      },
      ontext(data) {
        if (hiddenFrom !== -1) return;
        pieces.push(data);
        length += data.length;
        if (length > maxChars * 2) parser.pause();
      },
    },
    PARSER_OPTIONS,
  );
  parser.write(html);
  parser.end();
  const text = pieces
    .join('')
    .replace(/[^\S\n]+/g, ' ')
    .replace(/ ?\n[\s]*/g, (run) => (run.split('\n').length > 2 ? '\n\n' : '\n'))
    .trim();
  return text.length > maxChars ? text.slice(0, maxChars).trimEnd() + '…' : text;
}
