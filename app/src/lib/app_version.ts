import Constants from 'expo-constants';

/**
 * The app bar's label: "v" and the major and minor parts of the release
 * version ("1.92.0" shows "v1.92"); empty when the build carries no readable version.
 */
export function versionLabel(version: unknown = Constants.expoConfig?.version): string {
  const match = typeof version === 'string' ? /^(\d+)\.(\d+)(?:\.|$)/.exec(version) : null;
  return match ? `v${match[1]}.${match[2]}` : '';
}
