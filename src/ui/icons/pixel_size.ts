import { type ComponentClass, createElement } from 'react';
import { Platform, type StyleProp, type TextStyle } from 'react-native';

interface SizedProps {
  readonly size?: number;
  readonly style?: StyleProp<TextStyle>;
}

/** The icon sets' own default size. */
const DEFAULT_SIZE = 12;

/**
 * On the web text sizes follow the browser's text size (rem); an icon is a glyph of text, but it sits in
 * buttons and bars measured in pixels, so it keeps its pixel size. The subclass keeps the set's statics.
 */
export function keepPixelSize<T>(Icon: T): T {
  if (Platform.OS !== 'web') return Icon;
  const Base = Icon as unknown as ComponentClass<SizedProps>;
  class PixelSizedIcon extends Base {
    render() {
      // A string size passes react-native-web's style compiler as it is, where a number would become rem.
      const fontSize = `${this.props.size ?? DEFAULT_SIZE}px` as unknown as number;
      return createElement(Base, { ...this.props, style: [{ fontSize }, this.props.style] });
    }
  }
  return PixelSizedIcon as unknown as T;
}
