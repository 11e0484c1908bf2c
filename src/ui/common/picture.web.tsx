import { useState, type CSSProperties, type SyntheticEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import { errorEventOf, loadEventOf, pictureAddress } from './picture_source';
import type { PictureComponent, PictureContentFit, PictureProps } from './picture_types';

export type { PictureLoadEvent, PictureProps, PictureSource } from './picture_types';

// One box and one <img>: expo-image's web view draws the same with several components, states and an
// injected style sheet per picture, which the first page pays for about fifteen times.

function fill(objectFit: PictureContentFit): CSSProperties {
  return { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%', objectFit };
}

const FILLS: Readonly<Record<PictureContentFit, CSSProperties>> = {
  cover: fill('cover'),
  contain: fill('contain'),
  fill: fill('fill'),
  none: fill('none'),
  'scale-down': fill('scale-down'),
};

/** Web: the caller's box (its layout unchanged) holding one <img> that fills it. */
export function Picture({
  source,
  style,
  contentFit = 'cover',
  transition,
  onLoad,
  onError,
  accessibilityLabel,
  // Not for the web: the browser caches, and reports no progress for a picture.
  cachePolicy,
  recyclingKey,
  onProgress,
  ...box
}: PictureProps) {
  const address = pictureAddress(source);
  // A picture that failed leaves its box empty, as expo-image does.
  const [failed, setFailed] = useState<string | null>(null);
  const fade = transition !== undefined && transition > 0;
  const loaded = (event: SyntheticEvent<HTMLImageElement>) => {
    const image = event.currentTarget;
    // Set on the element, not through state: one render per picture is the whole point.
    if (fade) image.style.opacity = '1';
    onLoad?.(loadEventOf(image));
  };
  return (
    <View style={[styles.box, style]} {...box}>
      {address !== null && address !== failed ? (
        <img
          key={address}
          src={address}
          alt={accessibilityLabel}
          loading="lazy"
          decoding="async"
          draggable={false}
          style={
            fade
              ? { ...FILLS[contentFit], opacity: 0, transition: `opacity ${transition}ms linear` }
              : FILLS[contentFit]
          }
          onLoad={loaded}
          onError={() => {
            setFailed(address);
            onError?.(errorEventOf(address));
          }}
        />
      ) : null}
    </View>
  );
}

Picture satisfies PictureComponent;

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
