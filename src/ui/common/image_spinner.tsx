import { ActivityIndicator, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/ui/theme';

/** The small spinner of a picture whose size is not known yet while it downloads. */
export function ImageSpinner({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <ActivityIndicator size="small" color={colors.schemePrimary} style={style} accessibilityLabel="Cargando imagen" />
  );
}
