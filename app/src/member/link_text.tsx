/*
 * Draws a label that runs the caller's press handler, with the caller's style placed between a
 * base size and a fixed link look.
 */
import { type StyleProp, StyleSheet, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

type Props = { label: string; onPress?: () => void; style?: StyleProp<TextStyle>; testID?: string };

/** Underlined blue text that acts like a link. */
export function LinkText({ label, onPress, style, testID }: Props) {
  // Later styles win, so a caller can change the size of 14 but not the colour or the underline.
  return (
    <Text
      style={[styles.link, style, styles.linkColour]}
      onPress={onPress}
      accessibilityRole="link"
      accessibilityLabel={label}
      testID={testID}
    >
      {label}
    </Text>
  );
}

const LINK_BLUE = '#2196F3';

const styles = StyleSheet.create({
  link: { fontSize: 14 },
  linkColour: { color: LINK_BLUE, textDecorationLine: 'underline' },
});
