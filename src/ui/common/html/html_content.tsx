import { memo, type ReactElement, type ReactNode, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { useContentWidth } from '@/ui/common/screen_size';

import { Picture } from '@/ui/common/picture';
import { publicPages } from '@/api/endpoints';
import { log } from '@/log/logger';
import { _openUrl } from '@/ui/common/open_url';
import { HtmlFrame } from './html_frame';
import { FRAME_LABEL } from './html_frame_types';
import { RenderBoundary } from '@/ui/common/render_boundary';
import {
  BLOCK_TAGS,
  type HtmlElement,
  type HtmlNode,
  type HtmlText,
  parseHtml,
  plainText,
  sanitizeDocument,
} from './html_policy';
import { BASE_TEXT, BOX_STYLES, EM, MARKER_BOX_WIDTH, PRE_TAGS, TEXT_STYLES } from './html_styles';
import { colors, spacing } from '@/ui/theme';

export { plainText } from './html_policy';

// Article bodies, video fragments and biographies. Each element becomes a
// native component (on the web, React elements; never innerHTML), after
// html_policy has removed what could act. The tree is walked with a stack of
// its own: its depth is the content's choice.

export interface HtmlContentProps {
  html: string;
  /** Horizontal space around the content on the page (both sides together). */
  horizontalInset?: number;
}

const DEFAULT_FRAME_RATIO = 16 / 9;

function contentBase(): string {
  return publicPages.home();
}

function openLink(href: string): void {
  // The opener reports what it cannot open; nothing shows on screen.
  _openUrl(href).catch((error: unknown) => log.error(String(error)));
}

function numberAttribute(value: string | undefined): number | null {
  if (value === undefined) return null;
  const n = Number.parseFloat(value);
  return Number.isFinite(n) && n > 0 ? n : null;
}

interface ContentImageProps {
  src: string;
  alt: string;
  width: string | undefined;
  height: string | undefined;
  contentWidth: number;
}

function ContentImage({ src, alt, width: widthAttribute, height: heightAttribute, contentWidth }: ContentImageProps) {
  const declaredWidth = numberAttribute(widthAttribute);
  const declaredHeight = numberAttribute(heightAttribute);
  const [natural, setNatural] = useState<{ width: number; height: number } | null>(
    declaredWidth !== null && declaredHeight !== null ? { width: declaredWidth, height: declaredHeight } : null,
  );
  // A picture that does not load takes no room.
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  // At its own size, made narrower to fit; 16:9 until its size is known.
  const width = Math.min(contentWidth, natural?.width ?? contentWidth);
  const height = natural ? (width * natural.height) / natural.width : width * 0.5625;
  return (
    <View style={styles.imageBox}>
      <Picture
        source={{ uri: src }}
        style={{ width, height }}
        contentFit="contain"
        accessibilityLabel={alt !== '' ? alt : undefined}
        accessibilityIgnoresInvertColors
        onLoad={(event) => {
          const { width: w, height: h } = event.source;
          if (w > 0 && h > 0 && (natural === null || declaredWidth === null)) setNatural({ width: w, height: h });
        }}
        onError={() => setFailed(true)}
      />
    </View>
  );
}

function contentFrame(attribs: Record<string, string>, contentWidth: number, key: string): ReactElement | null {
  const src = attribs.src;
  if (src === undefined) return null;
  const w = numberAttribute(attribs.width);
  const h = numberAttribute(attribs.height);
  const ratio = w !== null && h !== null ? w / h : DEFAULT_FRAME_RATIO;
  const width = Math.max(1, contentWidth);
  const title = attribs.title !== undefined && attribs.title !== '' ? attribs.title : FRAME_LABEL;
  return (
    <View key={key} style={styles.frameBox}>
      <HtmlFrame src={src} width={width} height={Math.round(width / ratio)} title={title} />
    </View>
  );
}

// Whitespace --------------------------------------------------------------

const COLLAPSIBLE = /[ \t\n\r\f]+/g;

/**
 * Collapses runs of spaces and line ends the way a browser lays out text:
 * one space between words, none at the start or end of a line box, none
 * doubled across inline tags; text in `pre` stays as written.
 */
function collapseWhitespace(root: HtmlElement): void {
  let last: HtmlText | null = null;
  let afterSpace = true;
  const endLine = () => {
    if (last !== null && last.data.endsWith(' ')) last.data = last.data.slice(0, -1);
    last = null;
    afterSpace = true;
  };
  // Entries are nodes to visit, or the depth of pre below which a closing block ends.
  const pending: { node: HtmlNode; pre: number; closing: boolean }[] = [{ node: root, pre: 0, closing: false }];
  while (pending.length > 0) {
    const { node, pre, closing } = pending.pop()!;
    if (node.type === 'text') {
      if (pre > 0) {
        last = null;
        afterSpace = false;
        continue;
      }
      let data = node.data.replace(COLLAPSIBLE, ' ');
      if (afterSpace && data.startsWith(' ')) data = data.slice(1);
      node.data = data;
      if (data !== '') {
        afterSpace = data.endsWith(' ');
        last = node;
      }
      continue;
    }
    const breaks = BLOCK_TAGS.has(node.name) || node.name === 'img' || node.name === 'iframe' || node.name === 'br';
    if (breaks) endLine();
    if (closing) continue;
    const innerPre = pre + (PRE_TAGS.has(node.name) ? 1 : 0);
    if (breaks) pending.push({ node, pre, closing: true });
    for (let i = node.children.length - 1; i >= 0; i--) {
      pending.push({ node: node.children[i]!, pre: innerPre, closing: false });
    }
  }
  endLine();
}

// Lists ---------------------------------------------------------------------

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

function alphabetic(n: number): string {
  let text = '';
  for (let k = n; k > 0; k = Math.floor((k - 1) / 26)) text = ALPHABET[(k - 1) % 26]! + text;
  return text;
}

/** The counter text of an ordered list's item at `level` of nesting: 1. → A. → a. (a no-break space after). */
function counterText(index: number, level: number): string {
  if (level % 3 === 0 || index < 1) return `${index}.\u00a0`;
  const letters = alphabetic(index);
  return `${level % 3 === 1 ? letters : letters.toLowerCase()}.\u00a0`;
}

function markerTextStyle(text: TextStyle): TextStyle {
  return {
    lineHeight: EM * 1.3,
    fontSize: EM,
    color: 'black',
    ...pick(text, ['fontStyle', 'fontSize', 'fontWeight', 'fontFamily', 'fontVariant', 'color', 'lineHeight']),
    flexGrow: 0,
    flexShrink: 0,
    textAlign: 'right',
    alignSelf: 'flex-end',
  };
}

function pick(style: TextStyle, keys: readonly (keyof TextStyle)[]): TextStyle {
  const out: Record<string, unknown> = {};
  for (const key of keys) if (style[key] !== undefined) out[key] = style[key];
  return out as TextStyle;
}

/** A bullet of an unordered list at `level` of nesting: disc, circle, square. */
function bullet(level: number, text: TextStyle): ReactElement {
  const fontSize = typeof text.fontSize === 'number' ? text.fontSize : EM;
  const lineHeight = typeof text.lineHeight === 'number' ? text.lineHeight : EM * 1.3;
  const color = typeof text.color === 'string' ? text.color : 'black';
  const kind = level % 3;
  const size = fontSize / ((kind === 2 ? 1.2 : 1) * 2.8);
  const box: ViewStyle = { width: size, height: size, top: (lineHeight - size) / 2 };
  if (kind === 0) return <View style={[box, { borderRadius: size, backgroundColor: color }]} />;
  if (kind === 1) return <View style={[box, { borderRadius: size, borderColor: color, borderWidth: size / 10 }]} />;
  return <View style={[box, { backgroundColor: color }]} />;
}

function marker(list: 'ol' | 'ul', index: number, level: number, text: TextStyle): ReactElement {
  const style = markerTextStyle(text);
  if (list === 'ul') {
    return (
      <View style={styles.bulletBox}>
        {bullet(level, style)}
        <Text style={style}> </Text>
      </View>
    );
  }
  return (
    <View style={styles.markerBox}>
      <Text numberOfLines={1} ellipsizeMode="clip" style={style}>
        {counterText(index, level)}
      </Text>
    </View>
  );
}

// The tree ------------------------------------------------------------------

interface Piece {
  readonly block: boolean;
  readonly node: ReactNode;
}

interface Frame {
  readonly element: HtmlElement;
  next: number;
  readonly pieces: Piece[];
  /** The text style every line inside inherits. */
  readonly text: TextStyle;
  readonly olLevel: number;
  readonly ulLevel: number;
  readonly key: string;
}

/** Plain text of a heading, for its label. */
function headingLabel(element: HtmlElement): string {
  const pieces: string[] = [];
  const pending: HtmlNode[] = [element];
  while (pending.length > 0) {
    const node = pending.pop()!;
    if (node.type === 'text') pieces.push(node.data);
    else for (let i = node.children.length - 1; i >= 0; i--) pending.push(node.children[i]!);
  }
  return pieces.join('');
}

/** Consecutive pieces of text become one line box, so that they wrap as one paragraph. */
function boxChildren(pieces: readonly Piece[], text: TextStyle): ReactNode[] {
  const out: ReactNode[] = [];
  let run: ReactNode[] = [];
  const flush = () => {
    if (run.length === 0) return;
    out.push(
      <Text key={`t${out.length}`} selectable style={text}>
        {run}
      </Text>,
    );
    run = [];
  };
  for (const piece of pieces) {
    if (piece.block) {
      flush();
      out.push(piece.node);
    } else {
      run.push(piece.node);
    }
  }
  flush();
  return out;
}

function isEmptyText(node: HtmlNode): boolean {
  return node.type === 'text' && node.data === '';
}

/** Whether `element` is the first or last shown child of `parent`. */
function edgesIn(parent: HtmlElement, element: HtmlElement): { first: boolean; last: boolean } {
  const shown = parent.children.filter((child) => !isEmptyText(child));
  return { first: shown[0] === element, last: shown[shown.length - 1] === element };
}

function listBox(frame: Frame, parent: Frame | undefined): ReactElement {
  const { element, pieces, text } = frame;
  const kind = element.name === 'ol' ? 'ol' : 'ul';
  const start = Number.parseInt(element.attribs.start ?? '', 10);
  const first = Number.isFinite(start) ? start : 1;
  const level = kind === 'ol' ? frame.olLevel : frame.ulLevel;
  const style: ViewStyle[] = [BOX_STYLES[kind]!];
  if (parent?.element.name === 'li') {
    // A list nested in an item sits close to the item's text.
    const { first: isFirst, last: isLast } = edgesIn(parent.element, element);
    if (isFirst) style.push(styles.noTop);
    if (isLast) style.push(styles.noBottom);
  }
  const items = pieces.map((piece, i) => {
    const content = piece.block ? (
      piece.node
    ) : (
      <Text selectable style={text}>
        {piece.node}
      </Text>
    );
    return (
      <View key={`i${i}`} style={styles.item}>
        {marker(kind, first + i, level, text)}
        <View style={styles.itemContent}>{content}</View>
      </View>
    );
  });
  return (
    <View key={frame.key} style={style}>
      {items}
    </View>
  );
}

/** A finished element as a piece of its parent. */
function finish(frame: Frame, parent: Frame | undefined): Piece {
  const { element, pieces, key } = frame;
  const name = element.name;
  const href = name === 'a' ? element.attribs.href : undefined;
  const own = TEXT_STYLES[name];
  if (!BLOCK_TAGS.has(name) && pieces.every((piece) => !piece.block)) {
    const children = pieces.map((piece) => piece.node);
    if (href !== undefined) {
      return {
        block: false,
        node: (
          <Text key={key} style={own} accessible accessibilityRole="link" onPress={() => openLink(href)}>
            {children}
          </Text>
        ),
      };
    }
    return {
      block: false,
      node:
        own === undefined ? (
          <Text key={key}>{children}</Text>
        ) : (
          <Text key={key} style={own}>
            {children}
          </Text>
        ),
    };
  }
  if (name === 'ol' || name === 'ul') return { block: true, node: listBox(frame, parent) };
  const children = boxChildren(pieces, frame.text);
  const box = BOX_STYLES[name];
  if (href !== undefined) {
    return {
      block: true,
      node: (
        <Pressable key={key} style={box} accessible accessibilityRole="link" onPress={() => openLink(href)}>
          {children}
        </Pressable>
      ),
    };
  }
  if (/^h[1-6]$/.test(name)) {
    return {
      block: true,
      node: (
        <View key={key} style={box} accessible accessibilityRole="header" accessibilityLabel={headingLabel(element)}>
          {children}
        </View>
      ),
    };
  }
  return {
    block: true,
    node: (
      <View key={key} style={box}>
        {children}
      </View>
    ),
  };
}

/** An element shown without its children (a picture, a frame, a line break, a rule), or null for any other. */
function leaf(element: HtmlElement, key: string, contentWidth: number): Piece | null {
  switch (element.name) {
    case 'br':
      return { block: false, node: '\n' };
    case 'wbr':
      return { block: false, node: '' };
    case 'img': {
      const { src, alt, width, height } = element.attribs;
      if (src === undefined) return { block: true, node: null };
      return {
        block: true,
        node: (
          <ContentImage key={key} src={src} alt={alt ?? ''} width={width} height={height} contentWidth={contentWidth} />
        ),
      };
    }
    case 'iframe':
      return { block: true, node: contentFrame(element.attribs, contentWidth, key) };
    case 'hr':
      return { block: true, node: <View key={key} style={BOX_STYLES.hr} /> };
    default:
      return null;
  }
}

/** The React elements of a cleaned tree, built from the leaves up with a stack of open elements. */
function renderTree(root: HtmlElement, contentWidth: number): ReactNode {
  const stack: Frame[] = [
    { element: root, next: 0, pieces: [], text: BASE_TEXT, olLevel: -1, ulLevel: -1, key: 'root' },
  ];
  for (;;) {
    const frame = stack[stack.length - 1]!;
    const child = frame.element.children[frame.next++];
    if (child !== undefined) {
      const key = String(frame.pieces.length);
      if (child.type === 'text') {
        if (child.data !== '') frame.pieces.push({ block: false, node: child.data });
        continue;
      }
      const piece = leaf(child, key, contentWidth);
      if (piece !== null) {
        frame.pieces.push(piece);
        continue;
      }
      const own = TEXT_STYLES[child.name];
      stack.push({
        element: child,
        next: 0,
        pieces: [],
        text: own === undefined ? frame.text : { ...frame.text, ...own },
        olLevel: frame.olLevel + (child.name === 'ol' ? 1 : 0),
        ulLevel: frame.ulLevel + (child.name === 'ul' ? 1 : 0),
        key,
      });
      continue;
    }
    stack.pop();
    const parent = stack[stack.length - 1];
    if (parent === undefined) return <View>{boxChildren(frame.pieces, frame.text)}</View>;
    parent.pieces.push(finish(frame, parent));
  }
}

/** The fragment's words without formatting: what shows when it cannot be rendered. */
function PlainTextContent({ html }: { html: string }) {
  const text = useMemo(() => plainText(html), [html]);
  if (text === '') return null;
  return (
    <Text selectable style={styles.plain}>
      {text}
    </Text>
  );
}

/** An HTML fragment from the content server, shown within the page. */
export const HtmlContent = memo(function HtmlContent(props: HtmlContentProps) {
  // Whatever the fragment makes the renderer throw stays inside this box of the page.
  return (
    <RenderBoundary what="HTML content" fallback={() => <PlainTextContent html={props.html} />}>
      <RenderedHtml {...props} />
    </RenderBoundary>
  );
});

function RenderedHtml({ html, horizontalInset = 30 }: HtmlContentProps) {
  const width = useContentWidth();
  const contentWidth = Math.max(0, width - horizontalInset);
  const tree = useMemo(() => {
    const document = parseHtml(html);
    sanitizeDocument(document, contentBase());
    collapseWhitespace(document);
    return document;
  }, [html]);
  return useMemo(() => renderTree(tree, contentWidth), [tree, contentWidth]);
}

const styles = StyleSheet.create({
  imageBox: { alignItems: 'center', marginVertical: spacing.sm },
  frameBox: { marginVertical: spacing.sm },
  plain: { color: colors.onSurface, fontSize: 14, lineHeight: 21 },
  item: { flexWrap: 'nowrap', alignSelf: 'stretch', flexDirection: 'row' },
  itemContent: { flexShrink: 1 },
  markerBox: { width: MARKER_BOX_WIDTH },
  bulletBox: { width: MARKER_BOX_WIDTH, flexDirection: 'row', justifyContent: 'flex-end' },
  noTop: { marginTop: 0 },
  noBottom: { marginBottom: 0 },
});
