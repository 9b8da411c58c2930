import { Pressable, StyleSheet } from 'react-native';

import { AppIcon, type AppIconName } from '../widgets/app_icon';

type Props = { icon: AppIconName; label: string; testID: string; onPress: () => void };

/**
 * A white icon button on the red app bar. A plain pressable: the toolkit's round icon button
 * clips its focus ring into arcs on the red bar.
 */
export function BarButton({ icon, label, testID, onPress }: Props) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={styles.button}
      hitSlop={8}
    >
      <AppIcon name={icon} size={24} color="#FFFFFF" />
    </Pressable>
  );
}

const styles = StyleSheet.create({ button: { padding: 12 } });
