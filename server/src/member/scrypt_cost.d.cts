/**
 * Types the CommonJS exports of `scrypt_cost.cjs` for the TypeScript that imports them.
 */
export const SCRYPT_COST: Readonly<{ N: number; r: number; p: number }>;
export const SCRYPT_KEY_LENGTH: number;
export function describeScryptCost(): string;
