import { sql } from 'kysely';

import { type Db, inTransaction } from '../store/db.ts';
import type { Tables } from '../store/tables.ts';
import { type SignInPayment, spendSignIn } from './spent-sign-ins.ts';

export interface Member {
  login: string;
  phone: string;
  name: string;
  dob: string;
  passwordHash: string;
  secucode: string;
  point: number;
}

export interface PointEntry {
  date: string;
  point: string;
  remark: string;
}

const toMember = (row: Tables['members']): Member => ({
  login: row.login,
  phone: row.phone,
  name: row.name,
  dob: row.dob,
  passwordHash: row.password_hash,
  secucode: row.secucode,
  point: row.point,
});

/** Rolls back a change that did not happen, and the sign-in spent on it with it. */
class Unchanged extends Error {}

export class MemberStore {
  constructor(private readonly db: Db) {}

  /** `change` and the spending of `paidBy` commit together, or neither; false when either could not be done. */
  private async paid(paidBy: SignInPayment | undefined, change: (trx: Db) => Promise<boolean>) {
    try {
      return await inTransaction(this.db, async (trx) => {
        if (paidBy && !(await spendSignIn(trx, paidBy))) return false;
        if (!(await change(trx))) throw new Unchanged();
        return true;
      });
    } catch (error) {
      if (error instanceof Unchanged) return false;
      throw error;
    }
  }

  /**
   * False when the login or the phone is taken, or `paidBy` was spent. The UNIQUE constraints
   * decide, not a prior read, so of instances racing with the same phone exactly one stores it.
   */
  create(member: Member, createdAt: Date, paidBy?: SignInPayment): Promise<boolean> {
    return this.paid(paidBy, async (trx) => {
      const stored = await trx
        .insertInto('members')
        .values({
          login: member.login,
          phone: member.phone,
          name: member.name,
          dob: member.dob,
          password_hash: member.passwordHash,
          secucode: member.secucode,
          point: member.point,
          created_at: createdAt.toISOString(),
        })
        .onConflict((conflict) => conflict.doNothing())
        .returning('login')
        .executeTakeFirst();
      return stored !== undefined;
    });
  }

  async findByLogin(login: string): Promise<Member | undefined> {
    const row = await this.db.selectFrom('members').selectAll().where('login', '=', login).executeTakeFirst();
    return row && toMember(row);
  }

  async findByPhone(phone: string): Promise<Member | undefined> {
    const row = await this.db.selectFrom('members').selectAll().where('phone', '=', phone).executeTakeFirst();
    return row && toMember(row);
  }

  /** Replaces whatever hash is stored; false when `paidBy` was spent or the member is gone. */
  resetPasswordHash(login: string, passwordHash: string, paidBy: SignInPayment): Promise<boolean> {
    return this.paid(paidBy, async (trx) => {
      const result = await trx
        .updateTable('members')
        .set({ password_hash: passwordHash })
        .where('login', '=', login)
        .executeTakeFirst();
      return result.numUpdatedRows === 1n;
    });
  }

  /** Compare-and-set: false when the stored hash is no longer `expected`. */
  async replacePasswordHash(login: string, expected: string, passwordHash: string): Promise<boolean> {
    const result = await this.db
      .updateTable('members')
      .set({ password_hash: passwordHash })
      .where('login', '=', login)
      .where('password_hash', '=', expected)
      .executeTakeFirst();
    return result.numUpdatedRows === 1n;
  }

  async addPoints(login: string, entry: PointEntry): Promise<void> {
    await this.db
      .insertInto('point_history')
      .values({
        login,
        seq: sql<number>`(SELECT COUNT(*) FROM point_history WHERE login = ${login})`,
        ...entry,
      })
      .execute();
  }

  /** Newest movement first, as a statement reads. */
  pointHistory(login: string): Promise<PointEntry[]> {
    return this.db
      .selectFrom('point_history')
      .select(['date', 'point', 'remark'])
      .where('login', '=', login)
      .orderBy('seq', 'desc')
      .execute();
  }
}
