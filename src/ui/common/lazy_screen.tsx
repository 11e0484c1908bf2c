import { type ComponentType, lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/ui/theme';

import { CenteredProgress } from './centered_progress';

// Screens other than the first load their code when they are first opened
// (on the web each is a file of its own), behind the page's progress indicator.

/** What a screen shows while its code loads. */
export function ScreenCodeProgress() {
  return (
    <View style={styles.page}>
      <CenteredProgress />
    </View>
  );
}

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Starts loading the code; the same promise until it fails. */
  preload(): Promise<ComponentType<P>>;
};

/**
 * A screen loaded on first render. A failed load (offline, say) is not kept:
 * the screen's boundary shows its retry, and the next render loads again.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = (): Promise<ComponentType<P>> => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      current = make();
      throw error;
    });
    return loading;
  };
  const make = () => lazy(() => preload().then((screen) => ({ default: screen })));
  let current = make();

  function Screen(props: P) {
    const Loaded = current;
    return (
      <Suspense fallback={<ScreenCodeProgress />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return Object.assign(Screen, { preload });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
});
