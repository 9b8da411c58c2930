import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';

/** What a valid phone sign-in token proves, and what tells this sign-in apart from others. */
export interface VerifiedPhone {
  phone: string;
  /** The user and the moments of sign-in and issue: the same for one token, new for the next. */
  tokenId: string;
  /** Milliseconds since the epoch after which Firebase refuses the token anyway. */
  expiresAt: number;
}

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
        return {
          phone: decoded.phone_number,
          tokenId: `${decoded.uid}:${decoded.auth_time}:${decoded.iat}`,
          expiresAt: decoded.exp * 1000,
        };
      } catch {
        return undefined;
      }
    },
  };
}
