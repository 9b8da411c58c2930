import {
  type Auth,
  connectAuthEmulator,
  getAuth,
  PhoneAuthProvider,
  RecaptchaVerifier,
  signInWithCredential,
  signInWithPhoneNumber,
} from 'firebase/auth';

import { settings } from '../lib/settings';
import { firebaseApp } from './firebase';
import { failureOf, type PhoneAuth } from './phone_auth_types';

const RECAPTCHA_HOST_ID = 'phone-auth-recaptcha';

let auth: Auth | null = null;
let verifier: RecaptchaVerifier | null = null;

function theAuth(): Auth {
  if (auth) return auth;
  auth = getAuth(firebaseApp());
  // Connecting a second time throws, hence once per page; connecting also turns app verification off.
  if (settings.firebase.authEmulatorUrl)
    connectAuthEmulator(auth, settings.firebase.authEmulatorUrl, { disableWarnings: true });
  return auth;
}

/** A fresh hidden container per request: a used invisible reCAPTCHA cannot be rendered again. */
function recaptchaContainer(): HTMLElement {
  let host = document.getElementById(RECAPTCHA_HOST_ID);
  if (!host) {
    host = document.createElement('div');
    host.id = RECAPTCHA_HOST_ID;
    host.style.display = 'none';
    document.body.appendChild(host);
  }
  const container = document.createElement('div');
  host.replaceChildren(container);
  return container;
}

/** Browsers have no code auto-retrieval: only "code sent" or "failed" is ever reported. */
export const phoneAuth: PhoneAuth = {
  startVerification(phoneNumber, callbacks) {
    void (async () => {
      try {
        verifier?.clear();
        verifier = new RecaptchaVerifier(theAuth(), recaptchaContainer(), { size: 'invisible' });
        const confirmation = await signInWithPhoneNumber(theAuth(), phoneNumber, verifier);
        callbacks.codeSent(confirmation.verificationId);
      } catch (error) {
        callbacks.verificationFailed(failureOf(error));
      }
    })();
  },
  async signInWithCode(verificationId, code) {
    await signInWithCredential(theAuth(), PhoneAuthProvider.credential(verificationId, code));
  },
  async getIdToken(forceRefresh) {
    const user = theAuth().currentUser;
    if (!user) throw new Error('nobody is signed in');
    return user.getIdToken(forceRefresh);
  },
};
