import MaterialIcons from '@/ui/icons/material_icons';
import { Platform, Pressable, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from '@/ui/theme';

/** The app bars' Back arrow (the platform's own shape); each bar sizes it through `style`. */
export function BackButton({ onPress, style }: { onPress: () => void; style?: StyleProp<ViewStyle> }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Atrás" hitSlop={8} onPress={onPress} style={style}>
      <MaterialIcons
        name={Platform.OS === 'ios' ? 'arrow-back-ios' : 'arrow-back'}
        size={24}
        color={colors.onSurface}
      />
    </Pressable>
  );
}
