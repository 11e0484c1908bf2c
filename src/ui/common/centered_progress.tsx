import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/ui/theme';

// Apart from the screen frame: a lazy screen shows it while its code loads, and the first page should not
// bring the frame's app bars (and their gradient) with it.

/** The page's progress indicator, centred on the background. */
export function CenteredProgress() {
  return (
    <View style={styles.centered}>
      <ActivityIndicator size="large" color={colors.schemePrimary} accessibilityLabel="Cargando" />
    </View>
  );
}

const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
});
