import { start } from '../start';

/** Phones load their bundle before it runs: the app starts at once. */
export const startInSteps = start;
