import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { grey200 } from '../palette';
import { AppIcon } from '../widgets/app_icon';

/** Shape of the stand-in until the picture's own size is known. */
const PLACEHOLDER_ASPECT = 4 / 3;
const PLACEHOLDER_ICON_COLOR = '#BDBDBD';

type Outcome = { readonly uri: string; readonly aspect: number | 'failed' };

/** A network picture as wide as its box and as tall as its own shape; a grey stand-in while it loads or when it fails. */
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
    <Image
      source={{ uri }}
      style={[styles.picture, { aspectRatio: aspect }]}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
      onError={() => setOutcome({ uri, aspect: 'failed' })}
      testID="promo-thumbnail"
    />
  );
}

const styles = StyleSheet.create({
  placeholder: {
    width: '100%',
    aspectRatio: PLACEHOLDER_ASPECT,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: grey200,
  },
  picture: { width: '100%' },
});
