import * as fc from 'fast-check';

/**
 * Generators of malformed service replies. Every reply is produced as JSON
 * text and parsed again, so the app sees exactly what its HTTP layer would
 * hand it (keys such as "__proto__" stay plain own keys, as JSON.parse makes them).
 */

/** One seed for every fault property, so a failure is replayed by running the suite again. */
export const FAULT_SEED = 20240509;

/** Texts that trip lookups by key, naive parsing and text layout. */
const TRICKY_TEXTS = [
  '',
  ' ',
  '__proto__',
  'constructor',
  'toString',
  'valueOf',
  'hasOwnProperty',
  'A',
  '0',
  '99',
  '-1',
  '1e400',
  '9'.repeat(400),
  'NaN',
  'null',
  'true',
  '20240509',
  '2024-05-09 20:00:00',
  '+999999-01-01',
  '0000-00-00',
  '<script>alert(1)</script>',
  '\u0000',
  '\ud800',
  '👍🏽',
  '中文字',
  'x'.repeat(3000),
];

const TRICKY_NUMBERS = [0, -0, -1, 1, 0.5, 1e308, -1e308, 2 ** 53 + 2, 1e-320];

export const garbageText: fc.Arbitrary<string> = fc.oneof(
  fc.constantFrom(...TRICKY_TEXTS),
  fc.string({ unit: 'grapheme', maxLength: 12 }),
  fc.string({ unit: 'binary', maxLength: 12 }),
);

const garbageNumber: fc.Arbitrary<number> = fc.oneof(
  fc.constantFrom(...TRICKY_NUMBERS),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
);

/** An object built key by key, so a generated "__proto__" becomes an own key as in a parsed reply. */
function objectOf(entries: readonly (readonly [string, unknown])[]): Record<string, unknown> {
  const object: Record<string, unknown> = {};
  for (const [key, value] of entries) {
    Object.defineProperty(object, key, { value, enumerable: true, writable: true, configurable: true });
  }
  return object;
}

/** A long list of one repeated entry: cheap to make, costly to draw carelessly. */
const hugeList = fc
  .tuple(fc.integer({ min: 300, max: 1500 }), fc.oneof(fc.constant('1234'), fc.constant(null), garbageText))
  .map(([length, entry]) => Array.from({ length }, () => entry));

const tree = fc.letrec<{ value: unknown; list: unknown[]; object: Record<string, unknown> }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', maxDepth: 3 },
    fc.constant(null),
    fc.boolean(),
    garbageNumber,
    garbageText,
    tie('list'),
    tie('object'),
  ),
  list: fc.oneof(
    { weight: 9, arbitrary: fc.array(tie('value'), { maxLength: 4 }) },
    { weight: 1, arbitrary: hugeList },
  ),
  object: fc.array(fc.tuple(garbageText, tie('value')), { maxLength: 4 }).map(objectOf),
}));

/** Any JSON value: nulls, wrong types, nested garbage, unicode, huge lists. */
export const garbage: fc.Arbitrary<unknown> = tree.value;

type Model = Readonly<Record<string, fc.Arbitrary<unknown>>>;

/**
 * An object with the keys a reply should have: each one missing, holding a
 * plausible value or holding garbage, plus a few stray keys.
 */
export function documentOf(model: Model): fc.Arbitrary<Record<string, unknown>> {
  const entries = Object.entries(model).map(([key, plausible]) =>
    fc.oneof(
      fc.constant([] as [string, unknown][]),
      plausible.map((value) => [[key, value]] as [string, unknown][]),
      garbage.map((value) => [[key, value]] as [string, unknown][]),
    ),
  );
  const stray = fc.array(fc.tuple(garbageText, garbage), { maxLength: 2 });
  return fc.tuple(fc.tuple(...entries), stray).map(([known, extra]) => objectOf([...known.flat(), ...extra]));
}

/** Mostly well-shaped documents, sometimes anything at all. */
export function replyOf(document: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  return fc.oneof({ weight: 4, arbitrary: document }, { weight: 1, arbitrary: garbage }).map(asParsed);
}

/** What the HTTP layer would decode from the value sent as JSON text. */
export function asParsed(value: unknown): unknown {
  return JSON.parse(JSON.stringify(value) ?? 'null') as unknown;
}

/**
 * Jest's guard for a fault property's test, which ends a hung one. A thousand runs each draw the
 * screen again (about 40 s of one core on a quiet machine), and beside the browser tests and the
 * other workers that stretched past the former 60 s with no run stuck, so the guard leaves room.
 */
export const PROPERTY_TEST_GUARD_MS = 5 * 60_000;

/** The run settings every fault property shares; fast-check prints the seed and path of a failure. */
export const propertyRuns = (numRuns = 1000): fc.Parameters<unknown> => ({
  numRuns,
  seed: FAULT_SEED,
  endOnFailure: true,
});
