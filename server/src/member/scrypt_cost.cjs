// Plain CommonJS, which the service, the benchmarks (plain Node) and the browser tests (TypeScript
// compiled to CommonJS) can all load: the benchmarks print the cost the service really pays for a login.
'use strict';

/** Cost of a password hash; a stored hash carries its own, so raising these leaves old hashes valid. */
const SCRYPT_COST = Object.freeze({ N: 16384, r: 8, p: 1 });
const SCRYPT_KEY_LENGTH = 32;

/** The cost in words, with the memory one hash takes (128 · N · r bytes). */
function describeScryptCost() {
  const mebibytes = (128 * SCRYPT_COST.N * SCRYPT_COST.r) / 2 ** 20;
  return `scrypt N=${SCRYPT_COST.N} r=${SCRYPT_COST.r} p=${SCRYPT_COST.p} (${mebibytes} MiB), ${SCRYPT_KEY_LENGTH}-byte key`;
}

module.exports = { SCRYPT_COST, SCRYPT_KEY_LENGTH, describeScryptCost };
