/*
 * Builds the programmes row by putting a radio entry in front of the audio playlists and drawing
 * each entry by its kind. The radio card gets the stations, while a playlist card gets just its
 * own playlist.
 */
import { memo } from 'react';
import { View } from 'react-native';

import type { Playlist } from '@/models/playlist';
import type { Radio } from '@/models/radio';
import { SectionTitle } from '@/ui/widgets/section_title';
import { CardRow } from './card_row';
import { cardStyles } from './card_styles';
import { useHomeSizes } from './home_sizes';
import { PlaylistCard } from './playlist_card';
import { RadioCard } from './radio_card';

/**
 * The kind tells the two apart, so playlist can be read only once the radio case is ruled out.
 */
type Item = { readonly kind: 'radio' } | { readonly kind: 'playlist'; readonly playlist: Playlist };

export interface ProgramsSectionProps {
  /** The audio playlists, in server order. */
  playlists: readonly Playlist[];
  radios: readonly Radio[];
}

/** "Programación": the live radio first, then one card per audio playlist. */
export const ProgramsSection = memo(function ProgramsSection({ playlists, radios }: ProgramsSectionProps) {
  const sizes = useHomeSizes();
  // With no playlists the row still holds the radio entry.
  const items: Item[] = [{ kind: 'radio' }, ...playlists.map((playlist) => ({ kind: 'playlist' as const, playlist }))];
  const renderItem = (item: Item) =>
    item.kind === 'radio' ? (
      <View style={cardStyles.item}>
        <RadioCard radios={radios} />
      </View>
    ) : (
      <PlaylistCard playlist={item.playlist} kind="audio" />
    );
  // The radio's fixed key lets its card stay mounted when the playlists change, so it isn't
  // rebuilt for that.
  return (
    <View>
      <SectionTitle title="Programación" />
      <CardRow
        items={items}
        renderItem={renderItem}
        keyOf={(item, index) => (item.kind === 'radio' ? 'radio' : `${index}-${item.playlist.id}`)}
        initial={4}
        contentContainerStyle={cardStyles.listContent}
        style={{ height: sizes.programmesHeight }}
      />
    </View>
  );
});
