import { Image, type ImageStyle, type StyleProp } from 'react-native';

const PICTURES = {
  /** The emblem above a form. */
  emblem: require('../../assets/images/logo.webp'),
  /** The name as the top bar draws it. */
  wordmark: require('../../assets/images/logo_text.webp'),
};

/** The product's logo, which a screen reader reads as the product's name. */
export function ProductLogo({
  picture,
  style,
}: {
  picture: keyof typeof PICTURES;
  style: StyleProp<ImageStyle>;
}) {
  return (
    <Image
      source={PICTURES[picture]}
      style={style}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
      accessibilityLabel="Vorla-D"
    />
  );
}
