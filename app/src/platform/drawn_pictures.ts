import { ImageUriCache } from 'react-native-web/dist/modules/ImageLoader';

/**
 * react-native-web draws a picture only once its loader has fetched it, and
 * asks its loader's cache at the first draw. It offers no public way to say a
 * picture is there already, so its cache is told directly: on the server
 * every picture counts as loaded (so the page shows them), and the browser
 * marks the same ones before it takes the page over, so both draw the same.
 */
export function markPicturesLoaded(uris: readonly string[]): void {
  for (const uri of uris) ImageUriCache.add(uri);
}

/**
 * On the server: from now on every picture is drawn as loaded, and each
 * address asked about is handed to `seen`.
 */
export function drawAllPicturesLoaded(seen: (uri: string) => void): void {
  ImageUriCache.has = (uri: string) => {
    seen(uri);
    return true;
  };
}
