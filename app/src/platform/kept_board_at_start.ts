/**
 * Whether the board draws the last kept document at once on start, while its
 * request runs. Not on the web: there the page opens on the service's answer,
 * and the kept document is for when the service cannot be reached.
 */
export const DRAWS_KEPT_BOARD_AT_START = false;
