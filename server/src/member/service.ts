import type { FastifyBaseLogger } from 'fastify';

import { parseDayKey } from '../clock.ts';
import { secureText } from '../random.ts';
import type { PhoneTokenVerifier } from './firebase.ts';
import type { HashQueue } from './hash-queue.ts';
import type { Budget, Throttle } from './limits.ts';
import { decoyHash, hashPassword, verifyPassword } from './passwords.ts';
import type { SignInPayment, SpentSignIns } from './spent-sign-ins.ts';
import type { Member, MemberStore } from './store.ts';

export type MemberReply = { status: 0 } | ({ status: 1 } & Record<string, unknown>);
const FAILED: MemberReply = { status: 0 };

/** Form values after the route's size and type checks; undefined means missing or unusable. */
export type Form<K extends string> = Record<K, string | undefined>;

export const LIMITS = { token: 4096, phone: 16, name: 100, password: 128, dob: 8, login: 32 } as const;
const MIN_PASSWORD_LENGTH = 4;
/** No 0/O or 1/l/I: members copy these off the screen. */
const PASSWORD_ALPHABET = 'abcdefghijkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const GENERATED_PASSWORD_LENGTH = 10;

const isPhone = (phone: string) => /^\+[1-9]\d{5,14}$/.test(phone);
const isUsablePassword = (password: string) => password.length >= MIN_PASSWORD_LENGTH;
// eslint-disable-next-line no-control-regex -- control characters are exactly what is refused
const hasControlCharacters = (text: string) => /[\u0000-\u001f\u007f]/.test(text);

function isBirthDate(dob: string, now: Date): boolean {
  const date = parseDayKey(dob);
  return date !== undefined && date.getFullYear() >= 1900 && date <= now;
}

export interface MemberServiceOptions {
  store: MemberStore;
  verifier: PhoneTokenVerifier;
  throttle: Throttle;
  /** Failed password checks and bad phone tokens of one client address. */
  perClient: Budget;
  /** Failed password checks of one user name, from every address together: a larger, longer budget. */
  perLogin: Budget;
  spentSignIns: SpentSignIns;
  hashing: HashQueue;
  now: () => Date;
  log: FastifyBaseLogger;
}

/**
 * The member service. Every refusal is the same bare `{status: 0}`, so a caller learns
 * nothing about which check failed (whether a user name or a phone exists, for one).
 */
export class MemberService {
  constructor(private readonly options: MemberServiceOptions) {}

  /** A password hash through the bounded queue; undefined when the queue is full. */
  private async hashed<T>(task: () => Promise<T>): Promise<T | undefined> {
    const result = await this.options.hashing.run(task);
    if (result === undefined) this.options.log.warn('password check refused: too many waiting');
    return result;
  }

  /**
   * Throttled proof of phone ownership: the token's verified number must be `phone`, and its
   * sign-in must not have bought a change before. The sign-in is spent by the change it pays for.
   */
  private async ownsPhone(client: string, token: string, phone: string): Promise<SignInPayment | undefined> {
    const { throttle, verifier, spentSignIns, perClient } = this.options;
    const attempt = await throttle.begin({ key: `token-client:${client}`, budget: perClient });
    if (!attempt) return undefined;
    const verified = await verifier.verifiedPhone(token);
    if (verified?.phone !== phone) {
      await attempt.failed();
      return undefined;
    }
    await attempt.succeeded();
    // Spent ones are refused before a password is hashed for them.
    return (await spentSignIns.isSpent(verified.signInId)) ? undefined : verified;
  }

  /**
   * Throttled password check. One address gets a few guesses a minute whatever the user
   * names; a user name takes a larger number an hour from every address together, so an
   * attacker's few guesses from anywhere do not lock the member out, while the guesses at one
   * password stay bounded.
   */
  private async checkPassword(client: string, login: string, password: string): Promise<Member | undefined> {
    const { store, throttle, perClient, perLogin } = this.options;
    const attempt = await throttle.begin(
      { key: `login-client:${client}`, budget: perClient },
      { key: `login:${login}`, budget: perLogin },
    );
    if (!attempt) return undefined;
    const member = await store.findByLogin(login);
    const stored = member?.passwordHash ?? (await decoyHash());
    const matches = await this.hashed(() => verifyPassword(password, stored));
    if (matches === undefined) {
      // Not checked, so neither a failure nor a success of this user name.
      await attempt.succeeded();
      return undefined;
    }
    if (member && matches) {
      // The failures stay counted: a member's login must not give an attacker new guesses.
      await attempt.succeeded();
      return member;
    }
    await attempt.failed();
    return undefined;
  }

  private async newLogin(): Promise<string> {
    for (;;) {
      const login = `VD${secureText('0123456789', 6)}`;
      if (!(await this.options.store.findByLogin(login))) return login;
    }
  }

  async signUp(
    client: string,
    form: Form<'token' | 'phone' | 'name' | 'password' | 'dob'>,
  ): Promise<MemberReply> {
    const { token, phone, name, password, dob } = form;
    const { store, now } = this.options;
    if (!token || !phone || !name || !password || !dob) return FAILED;
    if (
      !isPhone(phone) ||
      hasControlCharacters(name) ||
      !isUsablePassword(password) ||
      !isBirthDate(dob, now())
    ) {
      return FAILED;
    }
    const payment = await this.ownsPhone(client, token, phone);
    if (!payment) return FAILED;
    const passwordHash = (await store.findByPhone(phone))
      ? undefined
      : await this.hashed(() => hashPassword(password));
    const login = await this.newLogin();
    const created =
      passwordHash !== undefined &&
      (await store.create(
        { login, phone, name, dob, passwordHash, secucode: secureText('0123456789', 6), point: 0 },
        now(),
        payment,
      ));
    return created ? { status: 1, login, password } : FAILED;
  }

  async details(client: string, form: Form<'id' | 'password'>): Promise<MemberReply> {
    const { id, password } = form;
    if (!id || !password) return FAILED;
    const member = await this.checkPassword(client, id, password);
    if (!member) return FAILED;
    return {
      status: 1,
      login: member.login,
      name: member.name,
      phone: member.phone,
      dob: member.dob,
      secucode: member.secucode,
      point: String(member.point),
      point_history: await this.options.store.pointHistory(member.login),
    };
  }

  async forgetPassword(client: string, form: Form<'phone' | 'token'>): Promise<MemberReply> {
    const { phone, token } = form;
    const { store } = this.options;
    if (!phone || !token || !isPhone(phone)) return FAILED;
    const payment = await this.ownsPhone(client, token, phone);
    if (!payment) return FAILED;
    const member = await store.findByPhone(phone);
    const password = secureText(PASSWORD_ALPHABET, GENERATED_PASSWORD_LENGTH);
    const passwordHash = member && (await this.hashed(() => hashPassword(password)));
    if (!member || passwordHash === undefined) return FAILED;
    // A proven phone replaces whatever password is stored, even one changed meanwhile.
    const reset = await store.resetPasswordHash(member.login, passwordHash, payment);
    return reset ? { status: 1, login: member.login, password } : FAILED;
  }

  async updatePassword(
    client: string,
    form: Form<'id' | 'oldPassword' | 'newPassword'>,
  ): Promise<MemberReply> {
    const { id, oldPassword, newPassword } = form;
    if (!id || !oldPassword || !newPassword || !isUsablePassword(newPassword)) return FAILED;
    const member = await this.checkPassword(client, id, oldPassword);
    if (!member) return FAILED;
    const passwordHash = await this.hashed(() => hashPassword(newPassword));
    if (passwordHash === undefined) return FAILED;
    // Only over the hash that was checked: a reset or another change in between wins.
    const changed = await this.options.store.replacePasswordHash(
      member.login,
      member.passwordHash,
      passwordHash,
    );
    return changed ? { status: 1 } : FAILED;
  }
}
