import { memo, useMemo, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import RenderHTML, {
  type CustomBlockRenderer,
  defaultFallbackFonts,
  defaultHTMLElementModels,
  defaultSystemFonts,
  type Document,
  HTMLContentModel,
  type MixedStyleDeclaration,
  type RenderersProps,
  useContentWidth,
} from 'react-native-render-html';

import { Picture } from '@/ui/common/picture';
import { publicPages } from '@/api/endpoints';
import { log } from '@/api/logger';
import { _openUrl } from '@/ui/common/open_url';
import { HtmlFrame } from './html_frame';
import { FRAME_LABEL } from './html_frame_types';
import { RenderBoundary } from '@/ui/common/render_boundary';
import { plainText, sanitizeDocument } from './html_policy';
import { colors, spacing } from '@/ui/theme';

// Article bodies, video fragments and biographies. Each element becomes a
// native component (on the web, React elements; never innerHTML), after
// html_policy has removed what could act.
//
// The renderer's engine provider declares its defaults as `defaultProps`,
// which React 19 no longer applies to function components: every engine
// option is therefore given here explicitly.

export interface HtmlContentProps {
  html: string;
  /** Horizontal space around the content on the page (both sides together). */
  horizontalInset?: number;
}

const DEFAULT_FRAME_RATIO = 16 / 9;

const baseStyle: MixedStyleDeclaration = { color: colors.onSurface, fontSize: 14, lineHeight: 21 };

const tagsStyles: Readonly<Record<string, MixedStyleDeclaration>> = {
  a: { color: colors.link, textDecorationLine: 'underline' },
  p: { marginTop: 0, marginBottom: spacing.md },
  h1: { fontSize: 22, marginTop: spacing.sm, marginBottom: 10 },
  h2: { fontSize: 19, marginTop: spacing.sm, marginBottom: spacing.sm },
  h3: { fontSize: 16, marginTop: 6, marginBottom: 6 },
  blockquote: {
    borderLeftWidth: 3,
    borderLeftColor: colors.schemePrimary,
    paddingLeft: 10,
    marginLeft: 0,
    opacity: 0.85,
  },
};

const customHTMLElementModels = {
  // Frames are not rendered at all by default; ours are blocks with a checked address.
  iframe: defaultHTMLElementModels.iframe.extend({ contentModel: HTMLContentModel.block }),
};

function contentBase(): string {
  return publicPages.home();
}

const domVisitors = {
  onDocument: (document: Document) => sanitizeDocument(document, contentBase()),
};

const renderersProps: Partial<RenderersProps> = {
  a: {
    onPress: (_event, href) => {
      // The opener reports what it cannot open; nothing shows on screen.
      _openUrl(href).catch((error: unknown) => log.error(String(error)));
    },
  },
};

function numberAttribute(value: string | undefined): number | null {
  if (value === undefined) return null;
  const n = Number.parseFloat(value);
  return Number.isFinite(n) && n > 0 ? n : null;
}

const ContentImage: CustomBlockRenderer = ({ tnode }) => {
  const contentWidth = useContentWidth();
  const src = tnode.attributes.src;
  const alt = tnode.attributes.alt ?? '';
  const declaredWidth = numberAttribute(tnode.attributes.width);
  const declaredHeight = numberAttribute(tnode.attributes.height);
  const [natural, setNatural] = useState<{ width: number; height: number } | null>(
    declaredWidth !== null && declaredHeight !== null ? { width: declaredWidth, height: declaredHeight } : null,
  );
  // A picture that does not load takes no room.
  const [failed, setFailed] = useState(false);
  if (src === undefined || failed) return null;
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
};

const ContentFrame: CustomBlockRenderer = ({ tnode }) => {
  const contentWidth = useContentWidth();
  const src = tnode.attributes.src;
  if (src === undefined) return null;
  const w = numberAttribute(tnode.attributes.width);
  const h = numberAttribute(tnode.attributes.height);
  const ratio = w !== null && h !== null ? w / h : DEFAULT_FRAME_RATIO;
  const width = Math.max(1, contentWidth);
  const title = tnode.attributes.title !== undefined && tnode.attributes.title !== '' ? tnode.attributes.title : null;
  return (
    <View style={styles.frameBox}>
      <HtmlFrame src={src} width={width} height={Math.round(width / ratio)} title={title ?? FRAME_LABEL} />
    </View>
  );
};

const renderers = { img: ContentImage, iframe: ContentFrame };

const defaultTextProps = { selectable: true } as const;
// Dropping happens on the parsed tree (html_policy), not while parsing.
const NO_TAGS: string[] = [];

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

/** An HTML fragment from the content server, shown as part of the page. */
export const HtmlContent = memo(function HtmlContent(props: HtmlContentProps) {
  // Whatever the fragment makes the renderer throw stays inside this part of the page.
  return (
    <RenderBoundary what="HTML content" fallback={() => <PlainTextContent html={props.html} />}>
      <RenderedHtml {...props} />
    </RenderBoundary>
  );
});

function RenderedHtml({ html, horizontalInset = 30 }: HtmlContentProps) {
  const { width } = useWindowDimensions();
  const source = useMemo(() => ({ html, baseUrl: contentBase() }), [html]);
  return (
    <RenderHTML
      source={source}
      contentWidth={Math.max(0, width - horizontalInset)}
      // Engine options (see above: all of them, always).
      htmlParserOptions={{ decodeEntities: true }}
      emSize={14}
      ignoredDomTags={NO_TAGS}
      domVisitors={domVisitors}
      ignoredStyles={[]}
      baseStyle={baseStyle}
      tagsStyles={tagsStyles}
      classesStyles={{}}
      enableUserAgentStyles
      // The page's own look: no inline colours or positions from the content.
      enableCSSInlineProcessing={false}
      customHTMLElementModels={customHTMLElementModels}
      fallbackFonts={defaultFallbackFonts}
      systemFonts={defaultSystemFonts}
      // Rendering options.
      renderers={renderers}
      renderersProps={renderersProps}
      defaultTextProps={defaultTextProps}
    />
  );
}

const styles = StyleSheet.create({
  imageBox: { alignItems: 'center', marginVertical: spacing.sm },
  frameBox: { marginVertical: spacing.sm },
  plain: { color: colors.onSurface, fontSize: 14, lineHeight: 21 },
});
