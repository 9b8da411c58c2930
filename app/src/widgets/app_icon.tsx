import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from '../generated/material_icons_subset.g.json';

/**
 * MaterialIcons drawn from a font holding only the app's glyphs (built by
 * scripts/subset-icons.mjs), a few kilobytes instead of the whole set.
 */
export const AppIcon = createIconSet(
  glyphMap,
  'material-icons-subset',
  require('../../assets/fonts/MaterialIconsSubset.ttf'),
);

export type AppIconName = keyof typeof glyphMap;
