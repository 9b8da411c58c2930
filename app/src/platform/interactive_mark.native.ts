/** A phone's screen answers as soon as it is drawn. */
export function markInteractive(): void {}
