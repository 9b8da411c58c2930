import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';

import type { SignInPayment } from './spent-sign-ins.ts';

/**
 * What a valid phone sign-in token proves, and which sign-in it is: every ID token of one
 * sign-in (the SDK fetches a new one each hour) names the same, the next sign-in another.
 */
export interface VerifiedPhone extends SignInPayment {
  phone: string;
}

/**
 * A phone sign-in pays for a change only this long after its code was typed. Its refresh token
 * mints new ID tokens for months, so without a bound a spent sign-in would have to be
 * remembered as long.
 */
const SIGN_IN_USABLE_SECONDS = 3600;

/** Answers what an ID token proves, or undefined for any bad token. */
export interface PhoneTokenVerifier {
  verifiedPhone(idToken: string): Promise<VerifiedPhone | undefined>;
}

/**
 * Checks ID tokens of `projectId` against Google's keys, or against the Auth emulator when
 * FIREBASE_AUTH_EMULATOR_HOST is set (firebase-admin reads that variable itself).
 */
export function firebasePhoneVerifier(projectId: string): PhoneTokenVerifier {
  const auth = getAuth(initializeApp({ projectId }, `vorla-${projectId}-${Date.now()}-${Math.random()}`));
  return {
    async verifiedPhone(idToken) {
      try {
        const decoded = await auth.verifyIdToken(idToken);
        if (typeof decoded.phone_number !== 'string') return undefined;
        const expiresAt = (decoded.auth_time + SIGN_IN_USABLE_SECONDS) * 1000;
        if (expiresAt <= Date.now()) return undefined;
        return { phone: decoded.phone_number, signInId: `${decoded.uid}:${decoded.auth_time}`, expiresAt };
      } catch {
        return undefined;
      }
    },
  };
}
