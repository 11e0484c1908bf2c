import { NavigationContext } from 'expo-router/react-navigation';
import { useContext, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { useBlocState, useLookup, useScreenBloc } from '@/bloc/react';
import { whenIdle } from '@/platform/when_idle';
import { ROUTES } from '@/navigation/routes';
import { redrawNow } from '@/bloc/redraw_now';
import { ArtistRepository } from '@/repositories/artist_repository';
import { BlogRepository } from '@/repositories/blog_repository';
import { CustomWidgetRepository } from '@/repositories/custom_widget_repository';
import { PlaylistRepository } from '@/repositories/playlist_repository';
import { RadioRepository } from '@/repositories/radio_repository';
import { useSignInWatch } from '@/ui/auth/use_sign_in_watch';
import { HomeBottomAd, HomeMiddleAd, HomeTopAd } from '@/ui/custom_widgets/views/home_ads';
import { PollWidget } from '@/ui/polls/views/poll_widget';
import { colors } from '@/ui/theme';
import { FloatingMiniMusicPlayer } from '@/ui/widgets/music_player/views/mini_music_player';
import { HomeBloc, HomeStarted, HomeState, HomeStatus } from '@/ui/home/blocs/home/home_bloc';
import { launchHomeLists } from '@/ui/home/home_warmup';
import { usePushSetup } from '@/ui/home/push_setup';
import { useBeenInFront } from '@/ui/shell/use_been_in_front';
import { useNextFrame } from '@/ui/common/use_next_frame';
import { ArtistsSection } from './artists_section';
import { HomeAppBar } from './home_app_bar';
import { NewsSection } from './news_section';
import { ContinueListeningCard } from '@/ui/listening/views/continue_listening_card';
import { PlayerSpacer } from './player_spacer';
import { ProgramsSection } from './programs_section';
import { VideosSection } from './videos_section';

/** How long a deferred part of the home waits at most for the page to settle. */
const SETTLE_MS = 1000;

/** A home made while the lists loaded at launch are current starts with them, drawn in its first pass. */
function launchHomeState(): HomeState {
  const lists = launchHomeLists();
  return lists === null ? HomeState.initial : HomeState.initial.copyWith(lists);
}

function useHomeBloc(): HomeBloc {
  const artistRepository = useLookup(ArtistRepository);
  const blogRepository = useLookup(BlogRepository);
  const customWidgetRepository = useLookup(CustomWidgetRepository);
  const playlistRepository = useLookup(PlaylistRepository);
  const radioRepository = useLookup(RadioRepository);
  return useScreenBloc(
    () =>
      new HomeBloc(
        { artistRepository, blogRepository, customWidgetRepository, playlistRepository, radioRepository },
        launchHomeState(),
      ),
  );
}

// The routes pushed on the home's stack that show a home screen of their own ("/radio", "/player"), by the
// names their stack gives them (their declared paths).
const HOME_ROUTES = new Set(
  ROUTES.filter((route) => route.screen === 'HomeScreen' && route.parent !== null).map((r) => r.declaredPath),
);

/** Whether, when this screen was made, another home screen was in front of it in its stack. */
function useBeneathAHome(): boolean {
  const navigation = useContext(NavigationContext);
  const [beneathHome] = useState(() => {
    if (navigation === undefined || navigation.isFocused()) return false;
    const state = navigation.getState();
    const front = state.routes[state.index];
    return front !== undefined && HOME_ROUTES.has(front.name);
  });
  return beneathHome;
}

/**
 * Starts the load once, as the screen commits. A home beneath another home waits until the page has
 * settled (or until it comes to the front), so that its decoding does not hold back the one in front: both
 * take the same answers.
 */
function useHomeStart(bloc: HomeBloc, inFront: boolean): void {
  const beneathHome = useBeneathAHome();
  const started = useRef(false);
  useLayoutEffect(() => {
    if (started.current) return;
    const start = () => {
      if (started.current) return;
      started.current = true;
      bloc.add(new HomeStarted());
    };
    if (inFront || !beneathHome) {
      start();
      return;
    }
    return whenIdle(start, SETTLE_MS);
  }, [bloc, inFront, beneathHome]);
}

/**
 * `useBlocState` follows the machine from a passive effect, which runs after the first paint. Lists that
 * arrive in between (the ones asked for at launch are in by then) would wait a frame behind a drawn
 * spinner; until that subscription is in place, each new state redraws the home at once.
 */
function useFirstStateAtOnce(bloc: HomeBloc): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const early = useRef<{ unsubscribe(): void } | null>(null);
  useLayoutEffect(() => {
    const subscription = bloc.stream.subscribe(() => redrawNow(redraw));
    early.current = subscription;
    return () => subscription.unsubscribe();
  }, [bloc]);
  // Runs after `useBlocState`'s own subscription, which takes over from here.
  useEffect(() => {
    early.current?.unsubscribe();
    early.current = null;
  }, [bloc]);
}

/** `ready`, or true anyway once `SETTLE_MS` have passed since mounting. */
function useAtTheLatest(ready: boolean): boolean {
  const [late, setLate] = useState(false);
  useEffect(() => {
    if (ready) return;
    const timer = setTimeout(() => setLate(true), SETTLE_MS);
    return () => clearTimeout(timer);
  }, [ready]);
  return ready || late;
}

function HomeContent({ state, below }: { state: HomeState; below: boolean }) {
  if (state.status !== HomeStatus.loaded) {
    return (
      <View style={styles.progress}>
        <ActivityIndicator size="large" accessibilityLabel="Cargando" color={colors.schemePrimary} />
      </View>
    );
  }
  const audio = state.playlists.filter((playlist) => playlist.type === 'audio');
  const video = state.playlists.filter((playlist) => playlist.type === 'video');
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <HomeTopAd placeholder={state.customWidgets} />
      <ContinueListeningCard playlists={audio} />
      <ProgramsSection playlists={audio} radios={state.radios} />
      {below ? (
        <>
          <HomeMiddleAd placeholder={state.customWidgets} />
          <NewsSection blogs={state.blogs} />
          <VideosSection playlists={video} />
          <HomeBottomAd placeholder={state.customWidgets} />
          <ArtistsSection artists={state.artists} />
          <PollWidget placeholder={state.customWidgets} />
        </>
      ) : null}
      <PlayerSpacer />
    </ScrollView>
  );
}

/**
 * The first tab's root ("/", also "/player" and "/radio"). It loads its data
 * once, sets push notifications up, and sends a signed-out listener to "/login".
 */
export function HomeScreen() {
  usePushSetup();
  useSignInWatch();
  const bloc = useHomeBloc();
  const state = useBlocState(bloc);
  useFirstStateAtOnce(bloc);
  // A home beneath another one (at "/radio") is drawn when it first comes to
  // the front: until then it is an empty page, not a spinner.
  const inFront = useBeenInFront();
  useHomeStart(bloc, inFront);
  const below = useNextFrame(state.status === HomeStatus.loaded);
  // The mini player follows the top of the page (nothing plays before the listener picks something there);
  // a page that stays on its progress indicator still gets it.
  const player = useAtTheLatest(below);
  if (!inFront) return <View style={styles.page} />;
  return (
    <View style={styles.page}>
      <HomeAppBar />
      <View style={styles.body}>
        <HomeContent state={state} below={below} />
        {player ? <FloatingMiniMusicPlayer /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  progress: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { alignItems: 'stretch' },
});
