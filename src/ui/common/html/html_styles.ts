import type { TextStyle, ViewStyle } from 'react-native';

import { colors, spacing } from '@/ui/theme';

// The look of article bodies: a browser's usual look for each tag (sizes in
// em of a 14-point text), with the app's colours, headings and quotes over it.

export const EM = 14;

/** What every line of a body starts from. */
export const BASE_TEXT: TextStyle = { color: colors.onSurface, fontSize: EM, lineHeight: 21 };

const bold: TextStyle = { fontWeight: 'bold' };
const italic: TextStyle = { fontStyle: 'italic' };
const mono: TextStyle = { fontFamily: 'monospace' };
const struck: TextStyle = { textDecorationLine: 'line-through' };
const underlined: TextStyle = { textDecorationLine: 'underline', textDecorationStyle: 'solid' };
const dotted: TextStyle = { textDecorationLine: 'underline', textDecorationStyle: 'dotted' };
const smaller: TextStyle = { fontSize: EM * 0.83 };

/** Text styles of each tag; the lines inside inherit them. */
export const TEXT_STYLES: Readonly<Record<string, TextStyle>> = {
  a: { color: colors.link, textDecorationLine: 'underline', textDecorationColor: '#245dc1' },
  abbr: dotted,
  acronym: dotted,
  address: italic,
  b: bold,
  big: { fontSize: EM * 1.2 },
  cite: italic,
  code: mono,
  del: struck,
  dfn: italic,
  dt: bold,
  em: italic,
  figcaption: { ...italic, textAlign: 'center' },
  h1: { ...bold, fontSize: 22 },
  h2: { ...bold, fontSize: 19 },
  h3: { ...bold, fontSize: 16 },
  h4: { ...bold, fontSize: EM },
  h5: { ...bold, fontSize: EM * 0.83 },
  h6: { ...bold, fontSize: EM * 0.67 },
  i: italic,
  ins: underlined,
  kbd: mono,
  listing: mono,
  mark: { backgroundColor: 'yellow', color: 'black' },
  plaintext: mono,
  pre: mono,
  s: struck,
  samp: mono,
  small: smaller,
  strike: struck,
  strong: bold,
  sub: { ...smaller, textAlignVertical: 'bottom' },
  sup: { ...smaller, textAlignVertical: 'top' },
  th: bold,
  tt: mono,
  u: underlined,
  var: italic,
  xmp: mono,
};

const wideMargins: ViewStyle = { marginTop: EM, marginBottom: EM };
const spacedBlock: ViewStyle = { ...wideMargins, marginLeft: 30, marginRight: 30 };
const list: ViewStyle = { ...wideMargins };
const heading = (top: number, bottom: number): ViewStyle => ({ marginTop: top, marginBottom: bottom });

/** Box styles of each block tag. */
export const BOX_STYLES: Readonly<Record<string, ViewStyle>> = {
  blockquote: {
    ...spacedBlock,
    borderLeftWidth: 3,
    borderLeftColor: colors.schemePrimary,
    paddingLeft: 10,
    marginLeft: 0,
    opacity: 0.85,
  },
  dd: { marginLeft: 30 },
  dir: { ...list, paddingLeft: 30 },
  dl: wideMargins,
  figure: spacedBlock,
  h1: heading(spacing.sm, 10),
  h2: heading(spacing.sm, spacing.sm),
  h3: heading(6, 6),
  h4: heading(EM * 1.33, EM * 1.33),
  h5: heading(EM * 1.67, EM * 1.67),
  h6: heading(EM * 2.33, EM * 2.33),
  hr: {
    marginLeft: 'auto',
    marginRight: 'auto',
    height: 1,
    width: '100%',
    backgroundColor: '#CCC',
    marginTop: EM / 2,
    marginBottom: EM / 2,
  },
  listing: wideMargins,
  ol: list,
  p: { marginTop: 0, marginBottom: spacing.md },
  plaintext: wideMargins,
  pre: wideMargins,
  td: { padding: 2, flex: 1 },
  th: { padding: 2, flex: 1 },
  tr: { flexDirection: 'row', flexWrap: 'nowrap' },
  ul: list,
  xmp: wideMargins,
};

/** Room left of a list's items, where their markers go. */
export const MARKER_BOX_WIDTH = 30;

/** Text kept as written (spaces and line ends). */
export const PRE_TAGS: ReadonlySet<string> = new Set(['pre', 'xmp', 'listing', 'plaintext']);
