/** Phones have no server-drawn page to match. */
export function markPicturesLoaded(): void {}
