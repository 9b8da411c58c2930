/**
 * The two packaged families of the product name, by the family names the texts
 * use: each holds only the characters of its part of the name (built by
 * scripts/subset-product-fonts.mjs).
 */
export const PRODUCT_FONT_FILES = {
  BebasNeue: require('../../assets/fonts/BebasNeueProductName.ttf'),
  GreatVibes: require('../../assets/fonts/GreatVibesProductName.ttf'),
} as const;
