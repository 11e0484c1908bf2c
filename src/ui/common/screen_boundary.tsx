/*
 * Wraps a navigator's screens so that a render error in one of them ends in a page with two ways
 * out. screenBoundaryLayout puts the screen's element inside RenderBoundary, which on a failure
 * calls the fallback with its own retry function. ScreenFailure binds that function to one button
 * and leaving the screen to the other. Errors thrown in event handlers or promises do not come
 * here, since React boundaries catch only what is thrown during rendering and in lifecycle code.
 */
import MaterialIcons from '@/ui/icons/material_icons';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { go, paths } from '@/navigation/app_router';
import { colors, spacing, textStyles } from '@/ui/theme';

import { RenderBoundary } from './render_boundary';
import { useScreenCanGoBack, type BackNavigation } from './use_screen_can_go_back';

// Every screen of a stack renders inside one of these: what a screen throws
// while rendering ends in this page, inside the screen, and the tab bar and
// the other screens go on working.

export const SCREEN_FAILURE_TEXT = 'No pudimos mostrar esta pantalla.';

export function ScreenFailure({ retry, navigation }: { retry: () => void; navigation: BackNavigation }) {
  // Decides both the label and the action of the first button, so the two must change together:
  // "Volver" goes back, "Ir al inicio" opens the home path. Neither clears the boundary's failed
  // flag; only retry does.
  const canGoBack = useScreenCanGoBack(navigation);
  return (
    <View style={styles.page}>
      <MaterialIcons name="error-outline" size={48} color="rgba(255,255,255,0.54)" />
      <Text accessibilityRole="header" style={[textStyles.titleLarge, styles.message]}>
        {SCREEN_FAILURE_TEXT}
      </Text>
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          onPress={() => (canGoBack ? navigation.goBack() : go(paths.home))}
          style={styles.raised}
        >
          <Text style={styles.raisedText}>{canGoBack ? 'Volver' : 'Ir al inicio'}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={retry} style={[styles.raised, styles.quiet]}>
          <Text style={styles.raisedText}>Reintentar</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** A navigator's `screenLayout`: each screen inside a boundary of its own. */
export function screenBoundaryLayout({
  children,
  navigation,
  route,
}: {
  children: ReactElement;
  navigation: BackNavigation;
  /**
   * The name goes only into the log line, for example: The screen "x" could not be shown (Error:
   * ...).
   */
  route: { name: string };
}): ReactElement {
  return (
    <RenderBoundary
      what={`The screen "${route.name}"`}
      fallback={(retry) => <ScreenFailure retry={retry} navigation={navigation} />}
    >
      {children}
    </RenderBoundary>
  );
}

/**
 * In the retry button's style list, quiet follows raised, so it replaces just the background.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    gap: spacing.lg,
  },
  message: { textAlign: 'center' },
  actions: { flexDirection: 'row', gap: spacing.md },
  raised: {
    backgroundColor: colors.schemePrimary,
    borderRadius: 4,
    paddingHorizontal: spacing.lg,
    paddingVertical: 9,
  },
  quiet: { backgroundColor: colors.surface },
  raisedText: { color: colors.onSurface, fontSize: 14, fontWeight: '500' },
});
