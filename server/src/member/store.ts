import type { Db } from '../db.ts';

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

interface MemberRow {
  login: string;
  phone: string;
  name: string;
  dob: string;
  password_hash: string;
  secucode: string;
  point: number;
}

const toMember = (row: MemberRow): Member => ({
  login: row.login,
  phone: row.phone,
  name: row.name,
  dob: row.dob,
  passwordHash: row.password_hash,
  secucode: row.secucode,
  point: row.point,
});

export class MemberStore {
  private readonly insert;
  private readonly byLogin;
  private readonly byPhone;
  private readonly updateHash;
  private readonly swapHash;
  private readonly insertPoint;
  private readonly history;

  constructor(private readonly db: Db) {
    this.insert = db.prepare(
      `INSERT INTO members (login, phone, name, dob, password_hash, secucode, point, created_at)
       VALUES (@login, @phone, @name, @dob, @passwordHash, @secucode, @point, @createdAt)`,
    );
    this.byLogin = db.prepare<[string], MemberRow>('SELECT * FROM members WHERE login = ?');
    this.byPhone = db.prepare<[string], MemberRow>('SELECT * FROM members WHERE phone = ?');
    this.updateHash = db.prepare('UPDATE members SET password_hash = ? WHERE login = ?');
    this.swapHash = db.prepare('UPDATE members SET password_hash = ? WHERE login = ? AND password_hash = ?');
    this.insertPoint = db.prepare(
      `INSERT INTO point_history (login, seq, date, point, remark)
       VALUES (@login, (SELECT COUNT(*) FROM point_history WHERE login = @login), @date, @point, @remark)`,
    );
    this.history = db.prepare<[string], PointEntry>(
      'SELECT date, point, remark FROM point_history WHERE login = ? ORDER BY seq DESC',
    );
  }

  /** False when the login or the phone is taken; the UNIQUE constraints decide, not a prior read. */
  create(member: Member, createdAt: Date): boolean {
    try {
      this.insert.run({ ...member, createdAt: createdAt.toISOString() });
      return true;
    } catch (error) {
      if ((error as { code?: string }).code?.startsWith('SQLITE_CONSTRAINT')) return false;
      throw error;
    }
  }

  findByLogin(login: string): Member | undefined {
    const row = this.byLogin.get(login);
    return row && toMember(row);
  }

  findByPhone(phone: string): Member | undefined {
    const row = this.byPhone.get(phone);
    return row && toMember(row);
  }

  setPasswordHash(login: string, passwordHash: string): void {
    this.updateHash.run(passwordHash, login);
  }

  /** Compare-and-set: false when the stored hash is no longer `expected`. */
  replacePasswordHash(login: string, expected: string, passwordHash: string): boolean {
    return this.swapHash.run(passwordHash, login, expected).changes === 1;
  }

  addPoints(login: string, entry: PointEntry): void {
    this.insertPoint.run({ login, ...entry });
  }

  /** Newest movement first, as a statement reads. */
  pointHistory(login: string): PointEntry[] {
    return this.history.all(login);
  }
}
