/**
 * Expo's preset. Under jest, `import()` becomes a deferred `require` (as
 * Babel's dynamic-import plugin would make it), so code-split modules load
 * in tests and `jest.mock` still applies to them; bundles keep `import()`
 * for the bundler to split.
 */
const deferredRequireForDynamicImport = () => ({
  name: 'deferred-require-for-dynamic-import',
  pre(file) {
    // The CommonJS transform rewrites `import()` only when this marker is set.
    file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});

module.exports = (api) => ({
  presets: ['babel-preset-expo'],
  // Bundles take each toolkit component from its own module rather than the
  // toolkit's index, which would bring every component into the first screen.
  plugins: api.env('test') ? [deferredRequireForDynamicImport] : ['react-native-paper/babel'],
});
