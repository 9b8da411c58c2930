/** Phones draw the last kept board at once: a phone network at draw time can take seconds to answer. */
export const DRAWS_KEPT_BOARD_AT_START = true;
