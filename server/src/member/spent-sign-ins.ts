import type { Db } from '../store/db.ts';

/** A phone sign-in that pays for one sign-up or reset. */
export interface SignInPayment {
  /** The user and the moment of sign-in: every ID token of one sign-in has the same. */
  signInId: string;
  /** Milliseconds since the epoch after which the sign-in is refused anyway, so it is forgotten. */
  expiresAt: number;
}

/**
 * Spends `payment` in `trx`, the transaction of the change it pays for: a change the database
 * refuses (a full or read-only disk) rolls the spending back with it, and of changes racing
 * with one sign-in, on any instance, the first to commit takes it. False when it was spent.
 */
export async function spendSignIn(trx: Db, payment: SignInPayment): Promise<boolean> {
  const spent = await trx
    .insertInto('spent_tokens')
    .values({ token_id: payment.signInId, expires_at: payment.expiresAt })
    .onConflict((conflict) => conflict.column('token_id').doNothing())
    .returning('token_id')
    .executeTakeFirst();
  return spent !== undefined;
}

/** The sign-ins that bought a change, read before the slow work of one (a password hash). */
export class SpentSignIns {
  constructor(
    private readonly db: Db,
    private readonly now: () => Date,
  ) {}

  async isSpent(signInId: string): Promise<boolean> {
    await this.db.deleteFrom('spent_tokens').where('expires_at', '<=', this.now().getTime()).execute();
    const row = await this.db
      .selectFrom('spent_tokens')
      .select('token_id')
      .where('token_id', '=', signInId)
      .executeTakeFirst();
    return row !== undefined;
  }
}
