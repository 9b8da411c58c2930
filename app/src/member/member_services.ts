import type { PhoneAuth } from '../platform/phone_auth_types';
import { AppSharedPreferences } from '../shared_pref';
import { MemberApi, type MemberClient } from './member_api';
import { parseInternationalNumber } from './phone_numbers';

export type MemberDependencies = {
  api: MemberClient;
  preferences: AppSharedPreferences;
  /** The phone sign-in SDK and the number parser are loaded on first use, away from the start-up path. */
  phoneAuth: () => Promise<PhoneAuth>;
  /** Rejects when the text is not an international phone number. */
  parsePhoneNumber: (text: string) => Promise<void>;
};

/** What every session uses unless it is given its own (tests replace these). */
export const memberServices: MemberDependencies = {
  api: MemberApi,
  preferences: new AppSharedPreferences(),
  phoneAuth: () => import('../platform/firebase_sdk').then((module) => module.phoneAuth),
  parsePhoneNumber: parseInternationalNumber,
};
