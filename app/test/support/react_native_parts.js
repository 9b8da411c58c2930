// React Native loads most of itself on first use: each part of its index, the renderer behind an
// animated view (a 740 KB file), the colour-scheme module. Left to a suite's first drawing, that
// load ran inside one test, under its time limit; on a fresh clone it includes babel compiling each
// file for the transform cache, in every worker at once, and on a loaded machine it passed the
// limit. Loaded here, it runs with the suite's imports, which have no limit.
const ReactNative = require('react-native');

// The parts the app and its toolkit draw with.
for (const part of [
  'AccessibilityInfo',
  'ActivityIndicator',
  'Animated',
  'AppState',
  'BackHandler',
  'Dimensions',
  'Easing',
  'FlatList',
  'Image',
  'ImageBackground',
  'Keyboard',
  'Linking',
  'Modal',
  'PixelRatio',
  'Pressable',
  'ScrollView',
  'Switch',
  'Text',
  'TextInput',
  'View',
  'useWindowDimensions',
])
  void ReactNative[part];
ReactNative.Appearance.getColorScheme();
// An animation on the native driver, as the toolkit's are: it loads the renderer and the parts
// that find the view's native node.
{
  const { createElement } = require('react');
  const renderer = require('react-test-renderer');
  const actEnvironment = globalThis.IS_REACT_ACT_ENVIRONMENT;
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
  const opacity = new ReactNative.Animated.Value(1);
  let drawn;
  renderer.act(() => {
    drawn = renderer.create(createElement(ReactNative.Animated.View, { style: { opacity } }));
  });
  renderer.act(() =>
    ReactNative.Animated.timing(opacity, { toValue: 0, duration: 0, useNativeDriver: true }).start(),
  );
  renderer.act(() => drawn.unmount());
  globalThis.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
}
