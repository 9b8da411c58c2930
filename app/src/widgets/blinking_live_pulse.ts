/** Faint to full takes this long, and full to faint as long again. */
export const PULSE_MS = 500;
export const FAINT_OPACITY = 0.3;

export type BlinkProps = { text: string; color: string; testID?: string };
