import type { ComponentProps } from 'react';
import { View } from 'react-native';
import type { PaperProvider } from 'react-native-paper';

import { AppIcon, type AppIconName } from './app_icon';

/**
 * The toolkit's own icon names (its community set) for the controls the app shows, and those the
 * toolkit draws by itself (table sort arrow, app-bar back arrow, chip marks), drawn from the app's set.
 */
export const TOOLKIT_ICONS: Readonly<Record<string, AppIconName>> = {
  'arrow-left': 'arrow-back',
  'arrow-up': 'arrow-upward',
  calendar: 'event',
  'calendar-blank': 'calendar-today',
  check: 'check',
  'chevron-left': 'chevron-left',
  'chevron-right': 'chevron-right',
  close: 'close',
  'close-circle': 'cancel',
  'menu-down': 'arrow-drop-down',
  'menu-up': 'arrow-drop-up',
  'pencil-outline': 'edit',
};

type ToolkitIconFontProps = Omit<ComponentProps<typeof AppIcon>, 'name'> & { name: string };

/**
 * Stands in for the toolkit's community icon font in every bundle (metro.config.js), so no build
 * carries that 1.3 MB font: a mapped name is drawn from the app's set; any other leaves an empty
 * square of the icon's size and a warning while developing.
 */
export default function ToolkitIconFont({ name, size = 12, ...rest }: ToolkitIconFontProps) {
  const mapped = Object.hasOwn(TOOLKIT_ICONS, name) ? TOOLKIT_ICONS[name] : undefined;
  // Always inside a named control: the toolkit's web wrapper marks it as a picture with no name.
  if (mapped) return <AppIcon name={mapped} size={size} {...rest} aria-hidden />;
  if (__DEV__) console.warn(`The icon "${name}" is not in the app's set: add it to TOOLKIT_ICONS.`);
  return <View style={{ width: size, height: size }} testID={rest.testID} aria-hidden />;
}

type PaperSettings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
// The toolkit names its icons from a set the app does not install: any name it passes is a text.
type ToolkitIconProps = Omit<Parameters<NonNullable<PaperSettings['icon']>>[0], 'name'> & { name: string };

/** Draws the icons the toolkit's components are given by name. */
function ToolkitIcon({ name, color, size, direction, allowFontScaling, testID }: ToolkitIconProps) {
  const style = {
    transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }],
    lineHeight: size,
    backgroundColor: 'transparent',
  };
  return (
    <ToolkitIconFont
      name={name}
      color={color}
      size={size}
      style={style}
      allowFontScaling={allowFontScaling}
      testID={testID}
      selectable={false}
      pointerEvents="none"
      aria-hidden
    />
  );
}

export const paperSettings: PaperSettings = { icon: ToolkitIcon };
