/*
 * Lays a search page over its parent and filters a fixed list of artists as the user types. The
 * list is captured at mount and indexed, each change of the query is looked up in that index, and
 * the matches go to the grid. A submitted flag picks the callback for a tapped match: the
 * keyboard's search key sets it, and an edit or the clear button takes it back.
 */
import MaterialIcons from '@/ui/icons/material_icons';
import { useEffect, useMemo, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Artist } from '@/models/artist';
import { BackButton } from '@/ui/common/back_button';
import { colors, spacing } from '@/ui/theme';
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

/**
 * Height without the top inset. With an inset of 44 the bar is 100 high, and its 44 of padding
 * leave 56 for the controls.
 */
const BAR_HEIGHT = 56;

/** The search page over the artist grid: a search field, and the matches in the same grid. */
export function ArtistSearch({ artists, onClose, onSuggestion, onResult }: ArtistSearchProps) {
  const insets = useSafeAreaInsets();
  // useState reads its argument on the first render alone, so list keeps one identity and typing
  // does not build the index again.
  const [list] = useState(artists);
  const index = useMemo(() => buildSearchIndex(list), [list]);
  const [query, setQuery] = useState('');
  const [submitted, setSubmitted] = useState(false);
  // The empty query of the first render goes through searchArtists too, so that function decides
  // what the grid shows before anything is typed.
  const matches = useMemo(() => searchArtists(index, query), [index, query]);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      // True marks the back press as handled; otherwise it would go on to other handlers and could
      // leave the screen below as well.
      return true;
    });
    // A listener left behind would go on swallowing back presses after the search is closed.
    return () => subscription.remove();
  }, [onClose]);

  return (
    <View style={styles.page}>
      <View style={[styles.bar, { paddingTop: insets.top, height: BAR_HEIGHT + insets.top }]}>
        <BackButton onPress={onClose} style={styles.button} />
        <TextInput
          accessibilityLabel="Buscar"
          placeholder="Buscar"
          placeholderTextColor="rgba(255,255,255,0.54)"
          value={query}
          onChangeText={(text) => {
            setQuery(text);
            // Each edit starts a new query: a tap after submitting goes to onResult, but one more
            // letter sends taps to onSuggestion until the next submit.
            setSubmitted(false);
          }}
          onSubmitEditing={() => setSubmitted(true)}
          autoFocus
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          enterKeyHint="search"
          inputMode="search"
          selectionColor={colors.schemePrimary}
          style={styles.input}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Borrar"
          hitSlop={8}
          onPress={() => {
            setQuery('');
            // Reset here as well, because this button changes the query without passing through
            // onChangeText.
            setSubmitted(false);
          }}
          style={styles.button}
        >
          <MaterialIcons name="clear" size={24} color={colors.onSurface} />
        </Pressable>
      </View>
      <ArtistGrid artists={matches} onOpen={submitted ? onResult : onSuggestion} />
    </View>
  );
}

/**
 * The page is absolute and fills its parent, so it covers the grid instead of sharing the height
 * with it.
 */
const styles = StyleSheet.create({
  page: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: colors.background, zIndex: 10 },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.surface, paddingHorizontal: spacing.xs },
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  input: { flex: 1, color: colors.onSurface, fontSize: 18, paddingHorizontal: spacing.sm, paddingVertical: spacing.sm },
});
