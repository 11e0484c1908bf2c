import type createIconSet from '@expo/vector-icons/createIconSet';
import { createElement, PureComponent, type ReactNode } from 'react';
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { iconFonts } from '@/platform/icon_fonts';

// On the web the package's builder waits for expo-font (its loader, checks and server rendering) to load a
// face that the app declares itself (`iconFonts`), and brings that into the first page. This one declares the
// face, asks the browser for it as the package does, and draws the text the package's icon draws.

/** The package's default size. */
const DEFAULT_SIZE = 12;

interface GlyphProps extends TextProps {
  readonly name?: string;
  readonly size?: number;
  readonly color?: string;
  readonly children?: ReactNode;
}

function create(
  glyphMap: Readonly<Record<string, number | string>>,
  fontName: string,
  fontSource: unknown,
  fontStyle?: StyleProp<TextStyle>,
) {
  const font = { [fontName]: fontSource };
  const fontOverrides = { fontFamily: fontName, fontWeight: 'normal', fontStyle: 'normal' } as const;
  return class Icon extends PureComponent<GlyphProps> {
    static defaultProps = { size: DEFAULT_SIZE, allowFontScaling: false };
    static glyphMap = glyphMap;
    static font = font;
    static getRawGlyphMap = () => glyphMap;
    static getFontFamily = () => fontName;
    static loadFont = async (): Promise<void> => {
      iconFonts.declare(font);
      await document.fonts?.load(`1em ${JSON.stringify(fontName)}`);
    };

    render() {
      const { name, size, color, style, children, ...props } = this.props;
      const known = name ? glyphMap[name] : '';
      const glyph = typeof known === 'number' ? String.fromCodePoint(known) : name ? known || '?' : '';
      const textStyle = [{ fontSize: size, color }, style, fontOverrides, fontStyle ?? {}];
      return createElement(Text, { selectable: false, ...props, style: textStyle }, glyph, children);
    }
  };
}

export const createGlyphIconSet = create as unknown as typeof createIconSet;
