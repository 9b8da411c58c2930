import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { type BlinkProps, FAINT_OPACITY, PULSE_MS } from './blinking_live_pulse';

export { PULSE_MS };

/** A text marker pulsing between faint and full, off the JS thread; a fresh pulse each time it is shown. */
export function BlinkAnimation({ text, label, color, testID }: BlinkProps) {
  const [opacity] = useState(() => new Animated.Value(FAINT_OPACITY));
  useEffect(() => {
    const step = (toValue: number) =>
      Animated.timing(opacity, { toValue, duration: PULSE_MS, easing: Easing.linear, useNativeDriver: true });
    const pulse = Animated.loop(Animated.sequence([step(1), step(FAINT_OPACITY)]));
    pulse.start();
    return () => pulse.stop();
  }, [opacity]);
  return (
    <Animated.Text
      style={{ color, opacity }}
      testID={testID}
      accessibilityLabel={label ?? text}
      accessibilityLiveRegion="polite"
    >
      {text}
    </Animated.Text>
  );
}
