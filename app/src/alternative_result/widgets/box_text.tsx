import { StyleSheet, Text, View } from 'react-native';

import { boxTextGrey } from '../../palette';

/**
 * A digit box; on the grey of a blank cell the text takes the box's colour and
 * vanishes. Screen readers read the boxes of a group together (the group's label).
 */
export function BoxText({ text, color }: { text: string; color: string }) {
  const blank = color === boxTextGrey;
  return (
    <View style={[styles.box, { backgroundColor: color }]}>
      <Text style={[styles.text, { color: blank ? boxTextGrey : '#000000' }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { margin: 2, paddingHorizontal: 2, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 20, fontWeight: '800', textAlign: 'center' },
});
