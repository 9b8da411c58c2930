import type { Kysely } from 'kysely';

/**
 * The database as a step sees it: untyped, because today's table types describe the schema
 * after the last step, and a step must keep compiling and doing the same when they change.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a step's own SQL decides the columns
export type AnyDb = Kysely<any>;
