import { useEffect, useMemo, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import type { Artist } from '@/models/artist';
import { BackButton } from '@/ui/common/back_button';
import { SearchBar } from '@/ui/common/search_bar';
import { colors } from '@/ui/theme';
import { buildSearchIndex, searchArtists } from '@/ui/artists/artist_filter';
import { ArtistGrid } from './artist_grid';

export interface ArtistSearchProps {
  /** The artists to search, as the grid shows them; later changes are not followed. */
  artists: readonly Artist[];
  /** Closes the search without a result. */
  onClose: () => void;
  /** A match tapped while typing. */
  onSuggestion: (artist: Artist) => void;
  /** A match tapped after the query was submitted. */
  onResult: (artist: Artist) => void;
}

/** The search page over the artist grid: a search field, and the matches in the same grid. */
export function ArtistSearch({ artists, onClose, onSuggestion, onResult }: ArtistSearchProps) {
  const [list] = useState(artists);
  const index = useMemo(() => buildSearchIndex(list), [list]);
  const [query, setQuery] = useState('');
  const [submitted, setSubmitted] = useState(false);
  const matches = useMemo(() => searchArtists(index, query), [index, query]);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => subscription.remove();
  }, [onClose]);

  return (
    <View style={styles.page}>
      <SearchBar
        back={(style) => <BackButton onPress={onClose} style={style} />}
        query={query}
        onChange={(text) => {
          setQuery(text);
          setSubmitted(false);
        }}
        onSubmit={() => setSubmitted(true)}
        clearAlways
      />
      <ArtistGrid artists={matches} onOpen={submitted ? onResult : onSuggestion} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: colors.background, zIndex: 10 },
});
