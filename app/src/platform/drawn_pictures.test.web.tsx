import { renderToString } from 'react-dom/server.node';
import { Image } from 'react-native';
import { ImageUriCache } from 'react-native-web/dist/modules/ImageLoader';

import { drawPicturesLoaded, markPicturesLoaded } from './drawn_pictures';

/**
 * The pictures are marked through react-native-web's private loader cache. These fail, saying
 * so, when an upgrade moves or renames that cache or stops asking it at a picture's first draw.
 */
const UPGRADE = 'react-native-web changed what src/platform/drawn_pictures.ts relies on: ';

/** Whether an Image of `uri` shows the picture at its first draw, before any effect (as on the server). */
function drawnAtOnce(uri: string): boolean {
  return renderToString(
    <Image accessibilityIgnoresInvertColors source={{ uri }} style={{ width: 10, height: 10 }} />,
  ).includes(uri);
}

function expectStill(holds: boolean, what: string) {
  if (!holds) throw new Error(UPGRADE + what);
}

describe('the private picture cache', () => {
  it('is still there, with the methods used', () => {
    expectStill(
      typeof ImageUriCache?.add === 'function' && typeof ImageUriCache?.has === 'function',
      'dist/modules/ImageLoader no longer exports ImageUriCache with add() and has()',
    );
  });

  it('decides whether a picture shows at its first draw', () => {
    expect(drawnAtOnce('https://pictures.example/never-marked.png')).toBe(false);
    markPicturesLoaded(['https://pictures.example/marked.png']);
    expectStill(
      drawnAtOnce('https://pictures.example/marked.png'),
      'an Image whose address ImageUriCache holds no longer shows at its first draw',
    );
  });

  it("is asked through has() at a picture's first draw", () => {
    const original = ImageUriCache.has;
    const asked: string[] = [];
    try {
      drawPicturesLoaded(
        (uri) => uri.endsWith('later.png'),
        (uri) => asked.push(uri),
      );
      expectStill(
        drawnAtOnce('https://pictures.example/now.png'),
        'an Image no longer asks ImageUriCache.has() at its first draw',
      );
      expect(drawnAtOnce('https://pictures.example/later.png')).toBe(false);
      expect(asked).toContain('https://pictures.example/now.png');
    } finally {
      ImageUriCache.has = original;
    }
  });
});
