import type { ImageRequireSource } from 'react-native';

// The bundler turns `require()` of a picture or font into a handle that React Native's image and
// font loaders take (React Native's own type for it), where its `require` would type it `any`.
declare global {
  interface NodeRequire {
    (id: `${string}.${'webp' | 'png' | 'jpg' | 'ttf' | 'otf' | 'woff2'}`): ImageRequireSource;
  }
}
