import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

/** Faint to full takes this long, and full to faint as long again. */
export const PULSE_MS = 500;
const FAINT = 0.3;
// Browsers have no native animation driver; phones run the pulse off the JS thread.
const USE_NATIVE_DRIVER = Platform.OS !== 'web';

type Props = { text: string; color: string; testID?: string };

/** A text marker pulsing between faint and full; a fresh pulse each time it is shown. */
export function BlinkAnimation({ text, color, testID }: Props) {
  const [opacity] = useState(() => new Animated.Value(FAINT));
  useEffect(() => {
    const step = (toValue: number) =>
      Animated.timing(opacity, { toValue, duration: PULSE_MS, easing: Easing.linear, useNativeDriver: USE_NATIVE_DRIVER });
    const pulse = Animated.loop(Animated.sequence([step(1), step(FAINT)]));
    pulse.start();
    return () => pulse.stop();
  }, [opacity]);
  return (
    <Animated.Text style={{ color, opacity }} testID={testID} accessibilityLabel={text} accessibilityLiveRegion="polite">
      {text}
    </Animated.Text>
  );
}
