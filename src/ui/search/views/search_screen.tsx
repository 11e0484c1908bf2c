/*
 * Draws the search page from the state of a SearchBloc and does no matching itself. Typed text
 * goes to the bloc as SearchQueryChanged, and the query and results read back from its state feed
 * the field and the groups below it. Articles, artists, events and episodes open through a search
 * path built for the item, while a notification goes through its own handler. The sections share
 * two small components, one that hides an empty section and one that draws a tappable line.
 */
import { type ReactNode, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MyHttpOverrides } from '@/api/http_overrides';
import { useBlocState, useLookup, useScreenBloc } from '@/bloc/react';
import type { Notification } from '@/models/notifications';
import { go, paths } from '@/navigation/app_router';
import { ArtistRepository } from '@/repositories/artist_repository';
import { BlogRepository } from '@/repositories/blog_repository';
import { EventRepository } from '@/repositories/event_repository';
import { NotificationRepository } from '@/repositories/notifications_repository';
import { PlaylistRepository } from '@/repositories/playlist_repository';
import { NavigationBackButton } from '@/ui/common/screen_frame';
import { SearchBar } from '@/ui/common/search_bar';
import { hasLink, onNotificationTap } from '@/ui/notifications/notification_tap';
import { SearchBloc, SearchQueryChanged, SearchStarted } from '@/ui/search/blocs/search/search_bloc';
import { isEmpty, MAX_QUERY } from '@/ui/search/search_match';
import { colors, spacing } from '@/ui/theme';

function openNotification(notification: Notification): void {
  if (hasLink(notification)) onNotificationTap(notification);
  else go(paths.notifications);
}

/** "Buscar": one field over the station's articles, artists, events, episodes and notifications. */
export function SearchScreen() {
  const blogs = useLookup(BlogRepository);
  const artists = useLookup(ArtistRepository);
  const events = useLookup(EventRepository);
  const playlists = useLookup(PlaylistRepository);
  // The state initializer keeps one repository and HTTP client for as long as the screen is
  // mounted. A plain `new` here would build another pair on every render, so on every key stroke
  // too.
  const [notifications] = useState(() => new NotificationRepository(MyHttpOverrides.createHttpClient()));
  const bloc = useScreenBloc(
    () => new SearchBloc({ blogs, artists, events, playlists, notifications }),
    () => new SearchStarted(),
  );
  const state = useBlocState(bloc);
  const query = state.query;
  const { results } = state;
  // Results are also empty before anything is typed, so this flag keeps the "no results" text off
  // an untouched field. A query of three spaces trims to '' and counts as untouched.
  const typed = query.trim() !== '';

  // The spinner shows only while there are no matches yet: hits found during loading appear at
  // once, without it. With "handled", a tap on a row while the keyboard is up presses the row
  // instead of only closing the keyboard. An episode opens its playlist. Notification keys add the
  // index because two may share the same createdAt.
  return (
    <View style={styles.page}>
      <SearchBar
        back={(style) => <NavigationBackButton style={style} />}
        query={query}
        onChange={(text) => bloc.add(new SearchQueryChanged(text))}
        maxLength={MAX_QUERY}
      />
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        {typed && isEmpty(results) ? (
          state.loading ? (
            <ActivityIndicator color={colors.schemePrimary} accessibilityLabel="Cargando" style={styles.spinner} />
          ) : (
            <Text style={styles.empty}>{`Sin resultados para «${query.trim()}»`}</Text>
          )
        ) : null}
        <Group title="Artículos">
          {results.articles.map((blog) => (
            <Row key={blog.id} title={blog.title} line={blog.author} onPress={() => go(paths.searchArticle(blog.id))} />
          ))}
        </Group>
        <Group title="Artistas">
          {results.artists.map((artist) => (
            <Row key={artist.id} title={artist.name} onPress={() => go(paths.searchArtist(artist.id))} />
          ))}
        </Group>
        <Group title="Eventos">
          {results.events.map((event) => (
            <Row
              key={event.id}
              title={event.title}
              line={event.place}
              onPress={() => go(paths.searchEvent(event.id))}
            />
          ))}
        </Group>
        <Group title="Episodios">
          {results.episodes.map(({ episode, playlistTitle }) => (
            <Row
              key={episode.id}
              title={episode.title}
              line={`${episode.host} · ${playlistTitle}`}
              onPress={() => go(paths.searchPlaylist(episode.playlistId, playlistTitle))}
            />
          ))}
        </Group>
        <Group title="Notificaciones">
          {results.notifications.map((notification, i) => (
            <Row
              key={`${notification.createdAt}-${i}`}
              title={notification.title}
              onPress={() => openNotification(notification)}
            />
          ))}
        </Group>
      </ScrollView>
    </View>
  );
}

/**
 * The heading disappears with its rows because a single `map` expression as the only child arrives
 * as the array itself, with length 0 when nothing matched. A second child beside it would make the
 * length 2 and leave a heading over no rows.
 */
function Group({ title, children }: { title: string; children: ReactNode[] }) {
  if (children.length === 0) return null;
  return (
    <View style={styles.group}>
      <Text accessibilityRole="header" style={styles.heading}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * `line` may be undefined, null or '', as for an event without a place, and then only the title is
 * drawn. The ternary matters: `line && …` would leave a bare '' outside a Text, which React Native
 * may reject.
 */
function Row({ title, line, onPress }: { title: string; line?: string | null; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={styles.title} numberOfLines={2}>
        {title}
      </Text>
      {line ? (
        <Text style={styles.line} numberOfLines={1}>
          {line}
        </Text>
      ) : null}
    </Pressable>
  );
}

/**
 * Headings, rows and the empty message use the same horizontal padding of 20, so change them
 * together to keep their edges aligned.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  list: { paddingBottom: 120 },
  spinner: { marginTop: spacing.xl },
  empty: { color: colors.onSurface, fontSize: 16, textAlign: 'center', marginTop: spacing.xl, paddingHorizontal: 20 },
  group: { marginTop: spacing.md },
  heading: {
    color: colors.schemePrimary,
    fontSize: 14,
    fontWeight: '700',
    paddingHorizontal: 20,
    paddingVertical: spacing.sm,
  },
  row: { paddingHorizontal: 20, paddingVertical: spacing.sm },
  pressed: { opacity: 0.7 },
  title: { color: colors.onSurface, fontSize: 16 },
  line: { color: 'rgba(255,255,255,0.7)', fontSize: 13, marginTop: 2 },
});
