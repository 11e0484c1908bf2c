import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, textStyles } from '../theme';

type Props = {
  /** The route's name, shown as the page title. */
  name: string;
  /** Path parameters the real screen will receive, listed for checking links. */
  params?: Readonly<Record<string, string | undefined>>;
};

function goBack() {
  if (router.canGoBack()) router.back();
}

/** A plain page standing in for a screen that is not built yet. */
export function PlaceholderScreen({ name, params }: Props) {
  return (
    <View style={styles.page}>
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" accessibilityLabel="Atrás" onPress={goBack} hitSlop={8}>
          <MaterialIcons name="arrow-back" size={24} color={colors.onSurface} />
        </Pressable>
      </View>
      <View style={styles.body}>
        <Text role="heading" style={textStyles.titleLarge}>
          {name}
        </Text>
        {Object.entries(params ?? {}).map(([key, value]) => (
          <Text key={key} style={textStyles.titleMedium}>
            {`${key}: ${value ?? ''}`}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  bar: { height: 56, justifyContent: 'center', paddingHorizontal: 16, backgroundColor: colors.surface },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
});
