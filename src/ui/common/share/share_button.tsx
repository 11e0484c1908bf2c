import { Ionicons } from '@/ui/icons/few_glyph_icons';
import MaterialIcons from '@/ui/icons/material_icons';
import { useRef } from 'react';
import { Platform, Pressable, StyleSheet, type HostInstance } from 'react-native';

import type { ShareAnchor } from '@/platform/share';
import { colors, spacing, touchTarget } from '@/ui/theme';
import { showSnack } from '@/ui/common/snack';
import { _onShare, defaultShareServices, type ShareServices } from './on_share';

export interface ShareButtonProps {
  /** Picture address; may be empty. */
  image: string;
  /** Name, without extension, the picture is saved under; may be empty. */
  fileName: string;
  text: string;
  subject: string;
  /** The item's public web page. */
  link: string;
  /** Replaces the platform's services (tests). */
  services?: ShareServices;
}

const COPIED_MESSAGE = 'Enlace copiado al portapapeles';
const ICON_SIZE = 24;

// A view that never answers (not laid out yet) must not hold the share up.
const MEASURE_TIMEOUT_MS = 250;

function measure(view: HostInstance | null): Promise<ShareAnchor | undefined> {
  return new Promise((resolve) => {
    if (view === null) {
      resolve(undefined);
      return;
    }
    const timer = setTimeout(() => resolve(undefined), MEASURE_TIMEOUT_MS);
    view.measureInWindow((x, y, width, height) => {
      clearTimeout(timer);
      resolve({ x, y, width, height, view });
    });
  });
}

/** Icon button that passes an item on through the platform's share sheet. */
export function ShareButton({ image, fileName, text, subject, link, services }: ShareButtonProps) {
  const ref = useRef<HostInstance>(null);

  const onPress = async () => {
    const anchor = await measure(ref.current);
    const outcome = await _onShare(
      { anchor, text, subject, link, image, fileName },
      services ?? defaultShareServices(),
    );
    if (outcome === 'copied') showSnack(COPIED_MESSAGE);
  };

  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel="Compartir"
      onPress={() => {
        // Not awaited: a failed download ends in the unhandled-error report.
        void onPress();
      }}
      style={styles.button}
    >
      {Platform.OS === 'ios' ? (
        <Ionicons name="share-outline" size={ICON_SIZE} color={colors.onSurface} />
      ) : (
        <MaterialIcons name="share" size={ICON_SIZE} color={colors.onSurface} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { ...touchTarget, padding: spacing.sm },
});
