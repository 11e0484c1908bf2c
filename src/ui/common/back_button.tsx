import MaterialIcons from '@/ui/icons/material_icons';
import { Platform, Pressable, type StyleProp, type ViewStyle } from 'react-native';

/** The app bars' Back arrow (the platform's own shape); each bar sizes it through `style`. */
export function BackButton({ onPress, style }: { onPress: () => void; style?: StyleProp<ViewStyle> }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Atrás" hitSlop={8} onPress={onPress} style={style}>
      <MaterialIcons name={Platform.OS === 'ios' ? 'arrow-back-ios' : 'arrow-back'} size={24} color="#FFFFFF" />
    </Pressable>
  );
}
