/*
 * Checks the back-action answer for browser tabs and installed apps by faking the two signals it
 * reads: the display-mode media query and Safari's `standalone` flag. Each test sets the signals
 * it needs and the cleanup deletes them.
 */
import { hasSystemBack } from './system_back';

afterEach(() => {
  // The last test needs a window without `matchMedia`, so no fake may outlive its test.
  Reflect.deleteProperty(window, 'matchMedia');
  Reflect.deleteProperty(navigator, 'standalone');
});

/** A window whose display mode is `mode`. */
const displayedAs = (mode: string) => {
  window.matchMedia = (query: string) =>
    ({ matches: query === `(display-mode: ${mode})`, media: query }) as MediaQueryList;
};

describe('hasSystemBack', () => {
  it.each([
    ['a browser tab', 'browser', true],
    ['an installed app in its own window', 'standalone', false],
    ['an installed app on the full screen', 'fullscreen', false],
    ['an installed app with the browser’s small bar (it has a back button)', 'minimal-ui', true],
  ])('%s: %p', (_, mode, expected) => {
    displayedAs(mode);
    expect(hasSystemBack()).toBe(expected);
  });

  it('takes Safari’s home-screen app for one without', () => {
    displayedAs('browser');
    // Without `configurable`, the cleanup could not delete the property.
    Object.defineProperty(navigator, 'standalone', { value: true, configurable: true });
    expect(hasSystemBack()).toBe(false);
  });

  it('takes a page that cannot tell for a browser tab', () => {
    expect(hasSystemBack()).toBe(true);
  });
});
