import { parseDayKey } from '../clock.ts';
import { secureText } from '../random.ts';
import type { PhoneTokenVerifier } from './firebase.ts';
import { decoyHash, hashPassword, verifyPassword } from './passwords.ts';
import type { MemberStore } from './store.ts';
import type { FailureThrottle } from './throttle.ts';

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
  throttle: FailureThrottle;
  now: () => Date;
}

/**
 * The member service. Every refusal is the same bare `{status: 0}`, so a caller learns
 * nothing about which check failed (whether a user name or a phone exists, for one).
 */
export class MemberService {
  constructor(private readonly options: MemberServiceOptions) {}

  /** Throttled proof of phone ownership: the token's verified number must be `phone`. */
  private async ownsPhone(client: string, token: string, phone: string): Promise<boolean> {
    const { throttle, verifier } = this.options;
    const key = `token-client:${client}`;
    if (throttle.isBlocked(key)) return false;
    const verified = await verifier.verifiedPhone(token);
    if (verified === phone) return true;
    throttle.fail(key);
    return false;
  }

  /** Throttled password check, per user name and per client address. */
  private async checkPassword(client: string, login: string, password: string) {
    const { store, throttle } = this.options;
    const keys = [`login:${login}`, `login-client:${client}`];
    if (throttle.isBlocked(...keys)) return undefined;
    const member = await store.findByLogin(login);
    const matches = await verifyPassword(password, member?.passwordHash ?? (await decoyHash()));
    if (member && matches) {
      throttle.clear(keys[0]!);
      return member;
    }
    throttle.fail(...keys);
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
    if (!(await this.ownsPhone(client, token, phone))) return FAILED;
    if (await store.findByPhone(phone)) return FAILED;
    const login = await this.newLogin();
    const created = await store.create(
      {
        login,
        phone,
        name,
        dob,
        passwordHash: await hashPassword(password),
        secucode: secureText('0123456789', 6),
        point: 0,
      },
      now(),
    );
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
    if (!(await this.ownsPhone(client, token, phone))) return FAILED;
    const member = await store.findByPhone(phone);
    if (!member) return FAILED;
    const password = secureText(PASSWORD_ALPHABET, GENERATED_PASSWORD_LENGTH);
    await store.setPasswordHash(member.login, await hashPassword(password));
    return { status: 1, login: member.login, password };
  }

  async updatePassword(
    client: string,
    form: Form<'id' | 'oldPassword' | 'newPassword'>,
  ): Promise<MemberReply> {
    const { id, oldPassword, newPassword } = form;
    if (!id || !oldPassword || !newPassword || !isUsablePassword(newPassword)) return FAILED;
    const member = await this.checkPassword(client, id, oldPassword);
    if (!member) return FAILED;
    await this.options.store.setPasswordHash(member.login, await hashPassword(newPassword));
    return { status: 1 };
  }
}
