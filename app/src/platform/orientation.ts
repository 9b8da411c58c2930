import * as ScreenOrientation from 'expo-screen-orientation';

/** Portrait only; the outcome is ignored (desktop browsers refuse to lock). */
export function lockPortrait(): void {
  ScreenOrientation.lockPlatformAsync({
    screenOrientationArrayIOS: [
      ScreenOrientation.Orientation.PORTRAIT_UP,
      ScreenOrientation.Orientation.PORTRAIT_DOWN,
    ],
    screenOrientationConstantAndroid: 7, // SCREEN_ORIENTATION_SENSOR_PORTRAIT: up and down
    screenOrientationLockWeb: ScreenOrientation.WebOrientationLock.PORTRAIT,
  }).catch(() => {});
}
