/** Faint to full takes this long, and full to faint as long again. */
export const PULSE_MS = 500;
/**
 * The faintest point of the pulse: the markers' colours (`liveRed`, `latestGreen`) still read at
 * 4.5:1 on white here, so the text stays legible all through the pulse.
 */
export const FAINT_OPACITY = 0.8;

/** `label` is what a screen reader says instead of `text`, when the two differ. */
export type BlinkProps = { text: string; label?: string; color: string; testID?: string };
