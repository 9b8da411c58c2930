/*
 * Measures the contrast of the palette's text and ground pairs and holds each to 4.5:1. A colour
 * string is parsed to channels, the text is blended over its ground at the given opacity, and the
 * two luminances give the ratio. The last test pins the arithmetic to a known figure, so the
 * limits above it can be relied on.
 */
import { MD3LightTheme } from 'react-native-paper';

import { actionRed, brandColors, dialogActionRed, latestGreen, liveRed, themeRed } from './palette';
import { FAINT_OPACITY } from './widgets/blinking_live_pulse';

type Rgb = readonly [number, number, number];

/**
 * Takes six-digit hex or the `rgb(r, g, b)` form that raised surfaces have, with an alpha of 1 at
 * most: '#EE0000' gives 238, 0, 0. Anything else, such as 'transparent', throws rather than being
 * measured wrongly.
 */
function rgbOf(colour: string): Rgb {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  const functional = /^rgba?\((\d+), (\d+), (\d+)(?:, 1)?\)$/.exec(colour);
  const parts = hex ? hex.slice(1).map((part) => parseInt(part, 16)) : functional?.slice(1).map(Number);
  if (parts?.length !== 3) throw new Error(`not a colour: ${colour}`);
  return [parts[0]!, parts[1]!, parts[2]!];
}

/** WCAG 2 relative luminance. */
function luminance([r, g, b]: Rgb): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  // The weights add up to 1, so white comes to 1 and black to 0.
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The colour a browser draws for `text` at `opacity` over `ground`. */
const blend = (text: Rgb, opacity: number, ground: Rgb): Rgb =>
  [0, 1, 2].map((i) => Math.round(opacity * text[i]! + (1 - opacity) * ground[i]!)) as unknown as Rgb;

/**
 * The lighter colour goes on top whichever it is, so the ratio runs from 1 for equal colours to
 * 1.05 / 0.05 = 21 for black and white.
 */
function contrast(text: string, ground: string, opacity = 1): number {
  const [a, b] = [luminance(blend(rgbOf(text), opacity, rgbOf(ground))), luminance(rgbOf(ground))];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

const WHITE = '#FFFFFF';
const DIALOG_SURFACE = brandColors.elevation.level3;

// The browser audit sees a pulsing marker at whatever moment it samples, so the faintest point
// is checked here; the other pairs are where small text of these colours sits.
describe('text colours read at 4.5:1 or more', () => {
  it.each([
    ['white on the theme red (app bar, contained buttons)', WHITE, themeRed, 1],
    ['the theme red on white (red text)', themeRed, WHITE, 1],
    ['white on the action buttons', WHITE, actionRed, 1],
    ['dialog text buttons on the dialog surface', dialogActionRed, DIALOG_SURFACE, 1],
    ["white on the calendar's picked day", WHITE, dialogActionRed, 1],
    [
      'the snack bar action on the snack bar',
      brandColors.inversePrimary,
      MD3LightTheme.colors.inverseSurface,
      1,
    ],
    ['a chosen chip or segment', brandColors.onSecondaryContainer, brandColors.secondaryContainer, 1],
    ['text on the pale red', brandColors.onPrimaryContainer, brandColors.primaryContainer, 1],
    ['quiet text on the variant surface', brandColors.onSurfaceVariant, brandColors.surfaceVariant, 1],
    ['gold text on a menu or dialog', brandColors.secondary, brandColors.elevation.level2, 1],
    ['"Live" at its faintest on the white bar', liveRed, WHITE, FAINT_OPACITY],
    ['"Latest" at its faintest on the white bar', latestGreen, WHITE, FAINT_OPACITY],
  ])('%s', (_, text, ground, opacity) => {
    expect(contrast(text, ground, opacity)).toBeGreaterThanOrEqual(4.5);
  });

  it('measures as the audit does: white on the design red #FF0000 is 3.99:1 (it cuts off the third decimal)', () => {
    // Red's luminance is 0.2126, so the ratio is 1.05 / 0.2626, about 3.998; rounding would give
    // 4.00, hence the floor.
    expect(Math.floor(contrast(WHITE, '#FF0000') * 100) / 100).toBe(3.99);
  });
});
