import { useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Picture, type PictureLoadEvent } from '@/ui/common/picture';
import type { CustomWidget } from '@/models/custom_widget';
import { _onWidgetTap, widgetTarget } from '@/ui/custom_widgets/widget_tap';
import { decorativeImage } from '@/ui/common/image_accessibility';
import { useIsWide } from '@/ui/common/screen_size';

// Until the picture has told its size, its place has a banner's usual shape, or the shape it had when it
// was last shown: a home made again draws its banners at their size at once.
const DEFAULT_ASPECT_RATIO = 3;
const SEEN_RATIOS_LIMIT = 50;
const seenRatios = new Map<string, number>();

function rememberRatio(url: string, ratio: number): void {
  seenRatios.delete(url);
  seenRatios.set(url, ratio);
  if (seenRatios.size > SEEN_RATIOS_LIMIT) seenRatios.delete(seenRatios.keys().next().value as string);
}

/** On a wide window a banner is no taller than this: narrower, centred, in its own proportions. */
const WIDE_MAX_HEIGHT = 240;

export interface WidgetBannerProps {
  /** A record with an image. */
  widget: CustomWidget & { readonly image: string };
  /** What a screen reader says; also how tests find the banner. */
  label: string;
  /** A tap; the record's own link by default. */
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
}

function aspectOf(event: PictureLoadEvent): number | null {
  const { width, height } = event.source;
  return width > 0 && height > 0 ? width / height : null;
}

/** The record's picture, as wide as its parent and with its own proportions, in rounded corners. */
export function WidgetBanner({ widget, label, onPress, style }: WidgetBannerProps) {
  const [aspectRatio, setAspectRatio] = useState(() => seenRatios.get(widget.image) ?? DEFAULT_ASPECT_RATIO);
  const wide = useIsWide();
  const press = onPress ?? (widgetTarget(widget).kind === 'none' ? undefined : () => _onWidgetTap(widget));
  const picture = (
    <Picture
      source={{ uri: widget.image }}
      contentFit="cover"
      {...(press ? decorativeImage : { accessibilityLabel: label })}
      style={styles.fill}
      onLoad={(event) => {
        const ratio = aspectOf(event);
        if (ratio === null) return;
        rememberRatio(widget.image, ratio);
        setAspectRatio(ratio);
      }}
    />
  );
  return (
    <View
      style={[
        styles.frame,
        { aspectRatio },
        wide && { maxWidth: WIDE_MAX_HEIGHT * aspectRatio, alignSelf: 'center' },
        style,
      ]}
    >
      {press ? (
        <Pressable accessibilityRole="link" accessibilityLabel={label} onPress={press} style={styles.fill}>
          {picture}
        </Pressable>
      ) : (
        picture
      )}
    </View>
  );
}

/** Records that have a picture to show; one without is left out. */
export function hasImage(widget: CustomWidget): widget is CustomWidget & { readonly image: string } {
  return widget.image !== null && widget.image.trim() !== '';
}

const styles = StyleSheet.create({
  frame: { width: '100%', borderRadius: 15, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
});
