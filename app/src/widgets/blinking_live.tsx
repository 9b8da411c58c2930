import { StyleSheet, Text } from 'react-native';

import { type BlinkProps, FAINT_OPACITY, PULSE_MS } from './blinking_live_pulse';

export { PULSE_MS };

/**
 * A text marker pulsing between faint and full; a fresh pulse each time it is
 * shown. Browsers have no native animation driver, and stepping the opacity
 * from script would keep the page busy every frame while a draw is live, so
 * the browser runs the pulse as a CSS animation.
 */
export function BlinkAnimation({ text, label, color, testID }: BlinkProps) {
  return (
    <Text
      style={[styles.pulse, { color }]}
      testID={testID}
      accessibilityLabel={label ?? text}
      accessibilityLiveRegion="polite"
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  pulse: {
    opacity: FAINT_OPACITY,
    // react-native-web compiles these into a keyframes rule; they are not in React Native's style types.
    ...({
      animationKeyframes: [
        { '0%': { opacity: FAINT_OPACITY }, '50%': { opacity: 1 }, '100%': { opacity: FAINT_OPACITY } },
      ],
      animationDuration: `${2 * PULSE_MS}ms`,
      animationTimingFunction: 'linear',
      animationIterationCount: 'infinite',
    } as object),
  },
});
