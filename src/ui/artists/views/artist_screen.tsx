/*
 * Shows one artist's page: picture, name, optional bio, link buttons and a share bar. The screen
 * starts a bloc that loads the whole alphabetical list, and the record page picks the artist out
 * of it by the id from the route. Until the status is success the list is passed on as null, which
 * keeps "not loaded yet" apart from a loaded list that lacks the id. In that last case a message
 * and a button back to all artists appear.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { publicPages } from '@/api/endpoints';
import { useListBloc } from '@/bloc/react';
import type { Artist } from '@/models/artist';
import { paths } from '@/navigation/app_router';
import { ArtistRepository } from '@/repositories/artist_repository';
import { CenteredProgress, ThinDivider } from '@/ui/common/screen_frame';
import { HeaderImage } from '@/ui/common/page_parts';
import { RecordPage, ShareAppBar } from '@/ui/common/record_page';
import { HtmlContent, usePreloadedHtmlContent } from '@/ui/common/html/lazy_html_content';
import { colors, textStyles } from '@/ui/theme';
import { ArtistBloc, ArtistStarted, ArtistStatus } from '@/ui/artists/blocs/artist/artist_bloc';
import { ArtistLinksRow } from './artist_links_row';

/**
 * The share bar sits outside the scroll view, so it does not scroll away with a long bio. The
 * artist itself is passed as `links`, which works because it carries the seven link fields under
 * the same names.
 */
function ArtistPage({ artist }: { artist: Artist }) {
  return (
    <View style={styles.page}>
      <ScrollView>
        <HeaderImage uri={artist.image} label={artist.name} icon="person" />
        <View style={styles.body}>
          <Text accessibilityRole="header" style={textStyles.titleLarge}>
            {artist.name}
          </Text>
          <View style={styles.gap15} />
          <ThinDivider />
          <View style={styles.gap15} />
          {artist.bio !== null ? <HtmlContent html={artist.bio} fallback={<CenteredProgress />} /> : null}
          <View style={styles.gap30} />
          <ArtistLinksRow links={artist} />
        </View>
      </ScrollView>
      <ShareAppBar
        // Without a picture the link alone is shared.
        image={artist.image ?? ''}
        fileName={artist.name}
        text={'Conoce a ' + artist.name + ' en Quelo.'}
        subject={'Conoce a ' + artist.name + ' en Quelo'}
        link={publicPages.artist(artist.id)}
      />
    </View>
  );
}

/** One artist, picked by id out of the whole alphabetical list fetched again. */
export function ArtistScreen({ id }: { id: string | undefined }) {
  const bloc = useListBloc(ArtistBloc, ArtistRepository, ArtistStarted);
  // Called on each render, before it is known whether the artist has a bio, so the HTML renderer
  // need not wait for the list.
  usePreloadedHtmlContent();
  return (
    <RecordPage
      bloc={bloc}
      id={id}
      loaded={(state) => (state.status === ArtistStatus.success ? state.list : null)}
      missing={{ message: 'No encontramos este artista.', backText: 'Ver todos los artistas', backPath: paths.artists }}
    >
      {(artist) => <ArtistPage artist={artist} />}
    </RecordPage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { padding: 15 },
  gap15: { height: 15 },
  gap30: { height: 30 },
});
