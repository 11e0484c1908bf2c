/*
 * Shows the catalogue as a grid of artists and lays a search over it on demand. The bloc loads the
 * list once for the screen, the word filter drops the entries that are not artists, and grid and
 * search share that filtered list, so searching makes no request of its own. A tile tapped in the
 * grid, or while typing, pushes the artist page; one tapped after submitting closes the search
 * first.
 */
import MaterialIcons from '@/ui/icons/material_icons';
import { router } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useBlocState, useListBloc } from '@/bloc/react';
import type { Artist } from '@/models/artist';
import { goFromHere, paths } from '@/navigation/app_router';
import { ArtistRepository } from '@/repositories/artist_repository';
import { CenteredProgress, GradientAppBar } from '@/ui/common/screen_frame';
import { colors } from '@/ui/theme';
import { visibleArtists } from '@/ui/artists/artist_filter';
import { ArtistAlphabeticalStarted, ArtistBloc, ArtistStatus } from '@/ui/artists/blocs/artist/artist_bloc';
import { ArtistGrid } from './artist_grid';
import { ArtistSearch } from './artist_search';

/** A tap on a tile puts the artist page on top of this tab's stack. */
function pushArtist(artist: Artist): void {
  // The cast gets a path built at run time past the router's typed routes.
  router.push(paths.artist(artist.id) as never);
}

/** The artist grid of the station's catalogue, with its search. */
export function ArtistsListScreen() {
  const bloc = useListBloc(ArtistBloc, ArtistRepository, ArtistAlphabeticalStarted);
  const state = useBlocState(bloc);
  // Filtered again only when the list changes, so opening or closing the search hands the grid the
  // same array.
  const visible = useMemo(() => visibleArtists(state.list), [state.list]);
  const [searching, setSearching] = useState(false);
  // Kept stable because the search's back-button effect depends on it; a new function per render
  // would remove and add the listener each time.
  const closeSearch = useCallback(() => setSearching(false), []);
  const openResult = useCallback((artist: Artist) => {
    setSearching(false);
    goFromHere(paths.artist(artist.id));
  }, []);

  // Has to come after the hooks above, which must run in the same order on every render.
  if (state.status !== ArtistStatus.success) return <CenteredProgress />;
  return (
    <View style={styles.page}>
      {/* Hidden, not unmounted, while searching: the grid keeps its place. */}
      <View style={[styles.page, searching && styles.hidden]}>
        <GradientAppBar
          title="Artistas"
          actions={
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Buscar"
              hitSlop={8}
              onPress={() => setSearching(true)}
              style={styles.action}
            >
              <MaterialIcons name="search" size={24} color={colors.onSurface} />
            </Pressable>
          }
        />
        <ArtistGrid artists={visible} onOpen={pushArtist} />
      </View>
      {searching ? (
        <ArtistSearch artists={visible} onClose={closeSearch} onSuggestion={pushArtist} onResult={openResult} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  hidden: { display: 'none' },
  action: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
