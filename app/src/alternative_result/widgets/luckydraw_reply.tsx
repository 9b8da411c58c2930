import { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import RenderHtml, { type RenderersProps } from 'react-native-render-html';

const AREA_PADDING = 8;

/** Embedded frames in the operator's answer are left out, as the renderer would, without its warning. */
const LEFT_OUT_TAGS = ['iframe'];

/** Links in the operator's answer are shown as links but lead nowhere. */
const INERT_LINKS: Partial<RenderersProps> = { a: { onPress: () => {} } };

/**
 * The win check's answer, formatted as the operator wrote it. It is drawn as
 * native text, so nothing in it ever runs; script and style bodies are skipped.
 */
export function WinCheckReply({ html }: { html: string }) {
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return (
    <View style={styles.area} onLayout={onLayout} testID="win-check-reply">
      {html !== '' && (
        <RenderHtml
          source={{ html }}
          contentWidth={Math.max(0, width - 2 * AREA_PADDING)}
          baseStyle={styles.text}
          renderersProps={INERT_LINKS}
          ignoredDomTags={LEFT_OUT_TAGS}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { alignSelf: 'stretch', alignItems: 'center', padding: AREA_PADDING },
  text: { color: '#000000' },
});
