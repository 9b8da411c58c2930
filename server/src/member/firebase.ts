import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';

/** Answers the verified phone number of a Firebase ID token, or undefined for any bad token. */
export interface PhoneTokenVerifier {
  verifiedPhone(idToken: string): Promise<string | undefined>;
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
        return typeof decoded.phone_number === 'string' ? decoded.phone_number : undefined;
      } catch {
        return undefined;
      }
    },
  };
}
