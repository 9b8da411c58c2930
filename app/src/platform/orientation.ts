/**
 * Portrait only; the outcome is ignored (desktop browsers refuse to lock). The module comes in
 * its own chunk: nothing before the first tap waits for the lock.
 */
export function lockPortrait(): void {
  import('expo-screen-orientation')
    .then((ScreenOrientation) =>
      ScreenOrientation.lockPlatformAsync({
        screenOrientationArrayIOS: [
          ScreenOrientation.Orientation.PORTRAIT_UP,
          ScreenOrientation.Orientation.PORTRAIT_DOWN,
        ],
        screenOrientationConstantAndroid: 7, // SCREEN_ORIENTATION_SENSOR_PORTRAIT: up and down
        screenOrientationLockWeb: ScreenOrientation.WebOrientationLock.PORTRAIT,
      }),
    )
    .catch(() => {});
}
