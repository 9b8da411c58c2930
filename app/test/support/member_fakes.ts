import { parsePhoneNumberWithError } from 'libphonenumber-js';

import type { MemberClient } from '../../src/member/member_api';
import { MemberBloc } from '../../src/member/member_bloc';
import type { MemberRecord } from '../../src/member/member_record';
import { decodeDetailsReply, type DetailsReply } from '../../src/member/member_replies';
import type { MemberDependencies } from '../../src/member/member_services';
import type { PhoneAuth, VerificationCallbacks } from '../../src/platform/phone_auth_types';
import type { SecureStore } from '../../src/platform/secure_store_types';
import { AppSharedPreferences } from '../../src/shared_pref';

/** A secure store in memory; `failWith` makes every later call reject. */
export class MemoryStore implements SecureStore {
  readonly entries = new Map<string, string>();
  /**
   * Setting this back to null lets calls through again. Earlier entries survive, since a failing
   * setItem throws before it writes.
   */
  failWith: Error | null = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }

  async getItem(key: string) {
    if (this.failWith) throw this.failWith;
    return this.entries.get(key) ?? null;
  }

  async setItem(key: string, value: string) {
    if (this.failWith) throw this.failWith;
    this.entries.set(key, value);
  }
}

/** The phone sign-in service, driven by the test: it keeps the callbacks of the last request. */
export class FakePhoneAuth implements PhoneAuth {
  callbacks: VerificationCallbacks | null = null;
  readonly requested: string[] = [];
  goodCode = '123456';
  token = 'firebase-id-token';

  /**
   * Nothing is called back from here; the test invokes the kept callbacks itself, at the moment it
   * wants the answer to arrive.
   */
  startVerification(phoneNumber: string, callbacks: VerificationCallbacks) {
    this.requested.push(phoneNumber);
    this.callbacks = callbacks;
  }

  /**
   * The id is only checked for being non-empty, not matched to a request: any other id passes with
   * the good code, and an empty one is rejected even with it.
   */
  async signInWithCode(verificationId: string, code: string) {
    if (verificationId === '' || code !== this.goodCode) throw new Error('auth/invalid-verification-code');
  }

  async getIdToken() {
    return this.token;
  }
}

/**
 * Mapped from MemberClient, so a required method added there stops fakeClient from compiling until
 * it has a mock.
 */
export type FakeClient = {
  [K in keyof MemberClient]: jest.Mock<ReturnType<MemberClient[K]>, Parameters<MemberClient[K]>>;
};

/**
 * Every call makes a separate mock, so scripting one method leaves the others answering null.
 */
const noReply = <Reply, Args extends unknown[]>() => jest.fn<Promise<Reply | null>, Args>(async () => null);

export function fakeClient(): FakeClient {
  return {
    signUp: noReply(),
    getDetails: noReply(),
    forgetPassword: noReply(),
    updatePassword: noReply(),
  };
}

/** An accepted member-details reply, decoded as the client hands it on; `extra` is in the service's words. */
export function memberReply(extra: Record<string, unknown> = {}): DetailsReply {
  // `extra` is spread last and wins over the defaults: memberReply({ point: 5 }) decodes 5, not
  // 120.
  const reply = decodeDetailsReply({
    status: 1,
    login: 'amy01',
    name: 'Amy Tan',
    phone: '+60123456789',
    dob: '19900305',
    secucode: 'X7Q2',
    point: 120,
    point_history: [],
    ...extra,
  });
  if (!reply) throw new Error('a member reply is an object');
  return reply;
}

export const memberRecord = (extra: Record<string, unknown> = {}): MemberRecord => memberReply(extra).record;

export type Fakes = { api: FakeClient; store: MemoryStore; phone: FakePhoneAuth };

export function fakeDependencies(
  saved: Record<string, string> = {},
): Fakes & { deps: Partial<MemberDependencies> } {
  const api = fakeClient();
  const store = new MemoryStore(saved);
  const phone = new FakePhoneAuth();
  return {
    api,
    store,
    phone,
    deps: {
      api,
      preferences: new AppSharedPreferences(store),
      phoneAuth: async () => phone,
      // The parsed number is dropped; only failure matters. The parser throws on text it cannot
      // read, which the async function turns into a rejection.
      parsePhoneNumber: async (text) => {
        parsePhoneNumberWithError(text);
      },
    },
  };
}

export function makeBloc(saved: Record<string, string> = {}): Fakes & { bloc: MemberBloc } {
  const fakes = fakeDependencies(saved);
  return { ...fakes, bloc: new MemberBloc(fakes.deps) };
}
