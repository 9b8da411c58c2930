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
 * On the server: from now on every picture but those `later` names is drawn
 * as loaded, and each one drawn so is handed to `seen`. A picture drawn not
 * loaded is asked for by the browser once it has taken the page over.
 */
export function drawPicturesLoaded(later: (uri: string) => boolean, seen: (uri: string) => void): void {
  ImageUriCache.has = (uri: string) => {
    if (later(uri)) return false;
    seen(uri);
    return true;
  };
}
