import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { grey200 } from '../palette';
import { AppIcon } from '../widgets/app_icon';

/** Shape of the stand-in until the picture's own size is known. */
const PLACEHOLDER_ASPECT = 4 / 3;
const PLACEHOLDER_ICON_COLOR = '#BDBDBD';
const BACKDROP_BLUR = 16;

type Outcome = { readonly uri: string; readonly aspect: number | 'failed' };

/**
 * A network picture as wide as its box, in its own shape and uncropped; when its box is taller
 * (a card whose texts run longer), the picture sits centred on a blurred copy of itself that
 * fills the box. A grey stand-in while it loads or when it fails.
 */
export function PromoThumbnail({ uri }: { uri: string }) {
  const [outcome, setOutcome] = useState<Outcome | null>(null);

  useEffect(() => {
    let current = true;
    Image.getSize(
      uri,
      (width, height) =>
        current && setOutcome({ uri, aspect: width > 0 && height > 0 ? width / height : 'failed' }),
      () => current && setOutcome({ uri, aspect: 'failed' }),
    );
    return () => {
      current = false;
    };
  }, [uri]);

  // A new address starts over, even before the effect above has run for it.
  const aspect = outcome?.uri === uri ? outcome.aspect : null;
  if (typeof aspect !== 'number') {
    return (
      // Only a picture of a picture: the card it sits in is named by its texts, without the icon's glyph.
      <View
        style={styles.placeholder}
        aria-hidden
        testID={aspect === 'failed' ? 'promo-thumbnail-failed' : 'promo-thumbnail-loading'}
      >
        <AppIcon
          name={aspect === 'failed' ? 'broken-image' : 'image'}
          size={32}
          color={PLACEHOLDER_ICON_COLOR}
        />
      </View>
    );
  }
  return (
    <View style={styles.frame}>
      <Image
        source={{ uri }}
        style={StyleSheet.absoluteFill}
        resizeMode="cover"
        blurRadius={BACKDROP_BLUR}
        aria-hidden
        accessibilityIgnoresInvertColors
      />
      <Image
        source={{ uri }}
        style={[styles.picture, { aspectRatio: aspect }]}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        onError={() => setOutcome({ uri, aspect: 'failed' })}
        testID="promo-thumbnail"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: {
    width: '100%',
    flexGrow: 1,
    aspectRatio: PLACEHOLDER_ASPECT,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: grey200,
  },
  frame: { width: '100%', flexGrow: 1, justifyContent: 'center', overflow: 'hidden' },
  picture: { width: '100%' },
});
