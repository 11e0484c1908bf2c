import { StyleSheet, Text, View } from 'react-native';

import { colors, textStyles } from '../theme';

type Props = {
  /** The route's name, shown as the page title. */
  name: string;
  /** Path parameters the real screen will receive, listed for checking links. */
  params?: Readonly<Record<string, string | undefined>>;
};

/** A plain page standing in for a screen that is not built yet. */
export function PlaceholderScreen({ name, params }: Props) {
  return (
    <View style={styles.page}>
      <Text accessibilityRole="header" style={textStyles.titleLarge}>
        {name}
      </Text>
      {Object.entries(params ?? {}).map(([key, value]) => (
        <Text key={key} style={textStyles.titleMedium}>
          {`${key}: ${value ?? ''}`}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: colors.background,
  },
});
