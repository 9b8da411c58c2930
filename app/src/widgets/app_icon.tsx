import createIconSet from '@expo/vector-icons/createIconSet';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';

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

/** The toolkit's own icon names (its community set) for the controls the app shows, drawn from the app's set. */
export const TOOLKIT_ICONS: Readonly<Record<string, AppIconName>> = {
  calendar: 'event',
  'calendar-blank': 'calendar-today',
  check: 'check',
  'chevron-left': 'chevron-left',
  'chevron-right': 'chevron-right',
  close: 'close',
  'menu-down': 'arrow-drop-down',
  'menu-up': 'arrow-drop-up',
  'pencil-outline': 'edit',
};

type PaperSettings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type ToolkitIconProps = Parameters<NonNullable<PaperSettings['icon']>>[0];

/** Draws the toolkit's icons; a name the app has not mapped keeps the toolkit's own font. */
function ToolkitIcon({ name, color, size, direction, allowFontScaling, testID }: ToolkitIconProps) {
  const style = {
    transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }],
    lineHeight: size,
    backgroundColor: 'transparent',
  };
  const shared = {
    color,
    size,
    style,
    allowFontScaling,
    testID,
    selectable: false,
    pointerEvents: 'none',
    'aria-hidden': true,
  } as const;
  const mapped = Object.hasOwn(TOOLKIT_ICONS, name) ? TOOLKIT_ICONS[name] : undefined;
  if (mapped) return <AppIcon name={mapped} {...shared} />;
  // The icon set looks names up in a plain object: "constructor" would find a function and draw it.
  const owned = Object.hasOwn(MaterialCommunityIcons.glyphMap, name);
  return <MaterialCommunityIcons name={owned ? name : ('' as typeof name)} {...shared} />;
}

export const paperSettings: PaperSettings = { icon: ToolkitIcon };
