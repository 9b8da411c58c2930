import { Animated } from 'react-native';

type Config = { useNativeDriver: boolean };

/** The same animation, asked for on the script driver. */
function onScriptDriver<Value, Options extends Config, Result>(
  start: (value: Value, config: Options) => Result,
): (value: Value, config: Options) => Result {
  return (value, config) => start(value, { ...config, useNativeDriver: false });
}

/**
 * Browsers have no native animation driver. The toolkit asks for it in its own animations
 * (snack bar, spinner, tabs), and react-native-web then falls back to the script driver with a
 * console warning on every page load; asking for the script driver at once gives the same
 * animation and no warning.
 */
export function animateWithoutNativeDriver(): void {
  Object.assign(Animated, {
    timing: onScriptDriver(Animated.timing),
    spring: onScriptDriver(Animated.spring),
    decay: onScriptDriver(Animated.decay),
  });
}
