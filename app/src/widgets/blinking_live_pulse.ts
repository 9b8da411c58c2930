/** Faint to full takes this long, and full to faint as long again. */
export const PULSE_MS = 500;
export const FAINT_OPACITY = 0.3;

/** `label` is what a screen reader says instead of `text`, when the two differ. */
export type BlinkProps = { text: string; label?: string; color: string; testID?: string };
