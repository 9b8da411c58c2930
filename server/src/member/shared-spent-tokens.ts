import type { Db } from '../store/db.ts';

/**
 * Spent phone tokens of several instances on one database: a token buys one sign-up or
 * reset whichever instance it reaches, because the claim is a row only one of them can insert.
 */
export class SharedSpentTokens {
  constructor(
    private readonly db: Db,
    private readonly now: () => Date,
  ) {}

  /** Claims `tokenId` for one change; false when it was claimed before and has not expired. */
  async claim(tokenId: string, expiresAt: number): Promise<boolean> {
    await this.db.deleteFrom('spent_tokens').where('expires_at', '<=', this.now().getTime()).execute();
    const claimed = await this.db
      .insertInto('spent_tokens')
      .values({ token_id: tokenId, expires_at: expiresAt })
      .onConflict((conflict) => conflict.column('token_id').doNothing())
      .returning('token_id')
      .executeTakeFirst();
    return claimed !== undefined;
  }

  /** Gives a claim back when the change it was for did not happen. */
  async release(tokenId: string): Promise<void> {
    await this.db.deleteFrom('spent_tokens').where('token_id', '=', tokenId).execute();
  }
}
