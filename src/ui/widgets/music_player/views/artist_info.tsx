/*
 * Draws the artist panel from the cover bloc's state and holds no state of its own. The artist
 * button elsewhere sends the events that fill or clear that state, and this view simply follows
 * it.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useBloc, useBlocState } from '@/bloc/react';
import { ArtistLinksRow } from '@/ui/artists/views/artist_links_row';
import { HtmlContent } from '@/ui/common/html/lazy_html_content';
import { CoverBloc } from '@/ui/radio/blocs/cover/cover_bloc';
import { CoverLoadedState } from '@/ui/radio/blocs/cover/cover_state';
import { colors } from '@/ui/theme';

export const NO_ARTIST_DATA = 'No hay datos de este artista en nuestra base de datos';

/** The now-playing artist's biography and links, while the artist panel is open. */
export function ArtistInfo() {
  const state = useBlocState(useBloc(CoverBloc));
  // Any state but a loaded one draws nothing, so the no-data text below means an artist that
  // loaded with a null bio, not a fetch still under way.
  if (!(state instanceof CoverLoadedState)) return null;
  return (
    <View style={styles.panel}>
      {state.bio !== null ? (
        <HtmlContent
          html={state.bio}
          horizontalInset={40}
          fallback={<ActivityIndicator color={colors.onSurface} accessibilityLabel="Cargando" />}
        />
      ) : (
        <Text style={styles.none}>{NO_ARTIST_DATA}</Text>
      )}
      <View style={styles.gap} />
      <ArtistLinksRow links={state} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { alignSelf: 'stretch' },
  none: { color: colors.onSurface, fontSize: 14 },
  gap: { height: 15 },
});
