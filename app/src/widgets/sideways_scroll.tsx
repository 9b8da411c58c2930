import { type ReactNode, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

const FADE_WIDTH = 48;
/** Less than this left to scroll counts as the end (sub-pixel rounding of the widths). */
const END_SLACK = 1;

/** How far the content reaches past the box's right edge after scrolling `offset` in. */
function hiddenOnTheRight(contentWidth: number, boxWidth: number, offset: number): number {
  return Math.max(0, contentWidth - boxWidth - offset);
}

type Props = {
  fadeColor: string;
  /** What the box holds, as a screen reader names it when the keyboard reaches it. */
  label: string;
  testID?: string;
  children: ReactNode;
};

/**
 * A box that scrolls its content sideways and shows that it does: while
 * content lies past the right edge, that edge fades out into `fadeColor`,
 * and the scroll bar stays visible. It takes the keyboard's focus, so the
 * arrow keys can scroll it when nothing inside can be focused.
 */
export function SidewaysScroll({ fadeColor, label, testID, children }: Props) {
  const [boxWidth, setBoxWidth] = useState(0);
  const [contentWidth, setContentWidth] = useState(0);
  const [offset, setOffset] = useState(0);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    setOffset(event.nativeEvent.contentOffset.x);
  const more = hiddenOnTheRight(contentWidth, boxWidth, offset) > END_SLACK;
  return (
    <View onLayout={(event) => setBoxWidth(event.nativeEvent.layout.width)}>
      <ScrollView
        horizontal
        focusable
        role="region"
        aria-label={label}
        persistentScrollbar
        showsHorizontalScrollIndicator
        onScroll={onScroll}
        scrollEventThrottle={32}
        onContentSizeChange={(width) => setContentWidth(width)}
        testID={testID}
      >
        {children}
      </ScrollView>
      {more && (
        <View style={styles.fade} pointerEvents="none" testID={testID && `${testID}-more`}>
          <Svg width={FADE_WIDTH} height="100%">
            <Defs>
              <LinearGradient id="sideways-fade" x1="0" y1="0" x2="1" y2="0">
                <Stop offset="0" stopColor={fadeColor} stopOpacity={0} />
                <Stop offset="1" stopColor={fadeColor} stopOpacity={1} />
              </LinearGradient>
            </Defs>
            <Rect width={FADE_WIDTH} height="100%" fill="url(#sideways-fade)" />
          </Svg>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fade: { position: 'absolute', top: 0, right: 0, bottom: 0, width: FADE_WIDTH },
});
