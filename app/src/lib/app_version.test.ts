/*
 * Checks the label first against the release version in package.json, then against literal inputs,
 * where anything but text starting with numeric major and minor parts gives an empty label.
 */
import { versionLabel } from './app_version';

describe('versionLabel', () => {
  it('shows the release version of package.json, as the build carries it', () => {
    const { version } = require('../../package.json') as { version: string };
    expect(versionLabel()).toBe(`v${version.split('.').slice(0, 2).join('.')}`);
  });

  it.each([
    ['1.92.0', 'v1.92'],
    ['2.3', 'v2.3'],
    ['10.0.1-beta', 'v10.0'],
    ['', ''],
    ['x.y', ''],
    [null, ''],
    [192, ''],
  ])('%p → %p', (version, label) => {
    expect(versionLabel(version)).toBe(label);
  });
});
