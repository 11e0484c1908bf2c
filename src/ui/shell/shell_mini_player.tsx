import { usePathname } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useHasRegistry } from '@/bloc/react';
import { matchPath, type RouteName } from '@/navigation/app_router';
import { useBottomChromePart } from '@/ui/common/bottom_chrome';
import { colors } from '@/ui/theme';
import { MiniMusicPlayer } from '@/ui/widgets/music_player/views/mini_music_player';

/** Screens with a mini player of their own, floating over them, and the opening, which shows nothing over it. */
const OWN_OR_NONE: ReadonlySet<RouteName> = new Set<RouteName>([
  'home',
  'player',
  'radio',
  'playlist',
  'videoPlaylist',
  'opening',
]);

/**
 * The mini player of every other screen of the tab shell, just above the tab
 * bar: while something plays it is within reach wherever the listener is. It
 * takes its own room, so the screen above ends where it begins.
 */
export function ShellMiniPlayer() {
  const name = matchPath(usePathname())?.route.name;
  // A shell drawn without the app's root (the route tests) has no player to show.
  const withPlayer = useHasRegistry();
  if (!withPlayer || name === undefined || OWN_OR_NONE.has(name)) return null;
  return <Dock />;
}

function Dock() {
  const onLayout = useBottomChromePart();
  return (
    <View style={styles.dock} onLayout={onLayout}>
      <View style={styles.column}>
        <MiniMusicPlayer />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dock: { alignItems: 'center', backgroundColor: colors.background },
  column: { width: '100%', maxWidth: 616 },
});
