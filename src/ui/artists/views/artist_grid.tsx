import MaterialIcons from '@/ui/icons/material_icons';
import { memo, useCallback, useState } from 'react';
import { FlatList, type ListRenderItem, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Picture } from '@/ui/common/picture';
import type { Artist } from '@/models/artist';
import { ImagePlaceholder } from '@/ui/common/page_parts';
import { useContentWidth, useIsTablet, useTextScale } from '@/ui/common/screen_size';
import { ImageSpinner } from '@/ui/common/image_spinner';
import { colors } from '@/ui/theme';

// The artist grid: columns at most 150 wide, as many as fit; tiles 150 high,
// 5 apart. Only the rows on screen (and a few around them) are built, so a
// catalogue of thousands opens and filters at once.

export const MAX_TILE_WIDTH = 150;
export const TILE_HEIGHT = 150;
export const TILE_SPACING = 5;
/**
 * Used both as the list's padding and in the width calculation; the two must agree or the columns
 * no longer fit the row.
 */
const GRID_INSET = 15;
const NAME_INSET = 8;

/** Past this text scale a name gets a second line. */
const TWO_LINES_FROM_SCALE = 1.15;

/** A tile's name: its size, lines, and the tile's height, which grows with large text so the name stays whole. */
export function tileText(large: boolean, textScale: number): { fontSize: number; lines: number; height: number } {
  const fontSize = large ? 14 : 10;
  const lines = textScale > TWO_LINES_FROM_SCALE ? 2 : 1;
  const lineHeight = fontSize * 1.4;
  const extra = Math.max(0, Math.ceil(lineHeight * (textScale * lines - 1)));
  return { fontSize, lines, height: TILE_HEIGHT + extra };
}

export interface GridGeometry {
  readonly columns: number;
  readonly tileWidth: number;
}

/** Columns for a grid of `width` (its inset included). */
export function gridGeometry(width: number): GridGeometry {
  // A window narrower than both insets gives 0 here, not a negative width.
  const usable = Math.max(0, width - 2 * GRID_INSET);
  // For a width of 390, usable is 360 and 360 / 155 rounds up to 3 columns. Two gaps of 5 leave
  // 350, so each tile is about 116.7 wide. At least one column always remains, which also keeps
  // the division below from dividing by zero.
  const columns = Math.max(1, Math.ceil(usable / (MAX_TILE_WIDTH + TILE_SPACING)));
  const tileWidth = (usable - TILE_SPACING * (columns - 1)) / columns;
  return { columns, tileWidth };
}

/**
 * A null fraction means the download size is not known yet.
 */
type Loading =
  | { readonly kind: 'loading'; readonly fraction: number | null }
  | { readonly kind: 'done' }
  | { readonly kind: 'error' };

/** 10 × 10: a ring that fills by quarters while the size is known, a spinner otherwise. */
function DownloadIndicator({ fraction }: { fraction: number | null }) {
  if (fraction === null) {
    return <ImageSpinner style={styles.spinner} />;
  }
  // Clamped to 0..1 and rounded down, so a side is coloured only once its quarter is complete: 0.6
  // gives 2, which colours the top and right sides.
  const quarters = Math.floor(Math.min(1, Math.max(0, fraction)) * 4);
  const side = (n: number) => (quarters > n ? colors.schemePrimary : 'rgba(255,255,255,0.24)');
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
      style={[
        styles.ring,
        { borderTopColor: side(0), borderRightColor: side(1), borderBottomColor: side(2), borderLeftColor: side(3) },
      ]}
    />
  );
}

function TileImage({ uri, name, size }: { uri: string | null; name: string; size: number }) {
  const [loading, setLoading] = useState<Loading>({ kind: 'loading', fraction: null });
  // An empty address counts as no picture. The return stands after useState because hooks must run
  // on every render.
  if (uri === null || uri === '') return <ImagePlaceholder width={size} height={size} icon="person" />;
  return (
    <View style={{ width: size, height: size }}>
      <Picture
        source={{ uri }}
        style={{ width: size, height: size }}
        contentFit="cover"
        cachePolicy="memory-disk"
        recyclingKey={uri}
        accessibilityLabel={name}
        onProgress={({ loaded, total }) => {
          // Without a known total the spinner stays, and the division by zero is avoided.
          if (total > 0) setLoading({ kind: 'loading', fraction: loaded / total });
        }}
        onLoad={() => setLoading({ kind: 'done' })}
        onError={() => setLoading({ kind: 'error' })}
      />
      {loading.kind !== 'done' ? (
        <View style={styles.imageState} pointerEvents="none">
          {loading.kind !== 'loading' ? (
            <MaterialIcons
              name="error"
              size={24}
              color={colors.error}
              accessibilityLabel="No se pudo cargar la imagen"
            />
          ) : (
            <DownloadIndicator fraction={loading.fraction} />
          )}
        </View>
      ) : null}
    </View>
  );
}

interface TileProps {
  artist: Artist;
  width: number;
  large: boolean;
  textScale: number;
  onOpen: (artist: Artist) => void;
}

const ArtistTile = memo(function ArtistTile({ artist, width, large, textScale, onOpen }: TileProps) {
  const { fontSize, lines, height } = tileText(large, textScale);
  // The picture keeps its size where it fits and never pushes the name out of the tile.
  const room = height - 2 * NAME_INSET - Math.ceil(fontSize * 1.4 * textScale * lines);
  const size = Math.floor(Math.min(large ? 225 : 110, width, room));
  return (
    <Pressable
      testID="artist-tile"
      accessibilityRole="button"
      accessibilityLabel={artist.name}
      onPress={() => onOpen(artist)}
      style={({ pressed }) => [styles.tile, { width, height }, pressed && styles.pressed]}
    >
      <TileImage uri={artist.image} name={artist.name} size={size} />
      <Text numberOfLines={lines} ellipsizeMode="tail" style={[styles.name, { fontSize }]}>
        {artist.name}
      </Text>
    </Pressable>
  );
});

export interface ArtistGridProps {
  artists: readonly Artist[];
  onOpen: (artist: Artist) => void;
}

export function ArtistGrid({ artists, onOpen }: ArtistGridProps) {
  const { height } = useWindowDimensions();
  const width = useContentWidth();
  const large = useIsTablet();
  const textScale = useTextScale();
  const { columns, tileWidth } = gridGeometry(width);
  const rowLength = tileText(large, textScale).height + TILE_SPACING;
  const rowsOnScreen = Math.ceil(height / rowLength) + 1;

  const renderItem = useCallback<ListRenderItem<Artist>>(
    ({ item }) => <ArtistTile artist={item} width={tileWidth} large={large} textScale={textScale} onOpen={onOpen} />,
    [tileWidth, large, textScale, onOpen],
  );

  return (
    <FlatList
      // A new column count needs a new list.
      key={`columns-${columns}`}
      data={artists}
      numColumns={columns}
      keyExtractor={(artist) => String(artist.id)}
      renderItem={renderItem}
      getItemLayout={(_data, index) => ({ length: rowLength, offset: rowLength * index, index })}
      // Counted in rows: the list's items are the grid's rows.
      initialNumToRender={rowsOnScreen}
      maxToRenderPerBatch={rowsOnScreen}
      windowSize={3}
      removeClippedSubviews
      contentContainerStyle={styles.grid}
      columnWrapperStyle={columns > 1 ? styles.gridRow : undefined}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
    />
  );
}

const styles = StyleSheet.create({
  grid: { padding: GRID_INSET },
  gridRow: { gap: TILE_SPACING },
  tile: {
    marginBottom: TILE_SPACING,
    borderRadius: 15,
    overflow: 'hidden',
    backgroundColor: 'rgba(0,0,0,0.54)',
    alignItems: 'center',
    elevation: 5,
  },
  pressed: { opacity: 0.6 },
  // A margin, not a padding: a clamped name's next line would show in the padding.
  name: { color: colors.onSurface, fontWeight: '600', margin: NAME_INSET, alignSelf: 'stretch', textAlign: 'center' },
  imageState: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: { width: 10, height: 10, transform: [{ scale: 0.5 }] },
  ring: { width: 10, height: 10, borderRadius: 5, borderWidth: 2 },
});
