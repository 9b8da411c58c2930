import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from '../generated/material_icons_subset.g.json';
import { ICON_FONT_FILE } from '../platform/font_files';

/**
 * MaterialIcons drawn from a font holding only the app's glyphs (built by
 * scripts/subset-icons.mjs), a few kilobytes instead of the whole set.
 */
export const AppIcon = createIconSet(glyphMap, 'material-icons-subset', ICON_FONT_FILE);

export type AppIconName = keyof typeof glyphMap;
