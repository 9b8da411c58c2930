/*
 * Signs in by phone number through the native Firebase SDK. Starting a verification returns at
 * once, and the SDK's later snapshots become calls on the given callbacks. The verification id
 * they hand out goes back in with the typed code, and once that has signed a user in, a token can
 * be had.
 */
import {
  getAuth,
  getIdToken,
  PhoneAuthProvider,
  PhoneAuthState,
  signInWithCredential,
  verifyPhoneNumber,
} from '@react-native-firebase/auth';

import { failureOf, type PhoneAuth } from './phone_auth_types';

/** How long Android waits to read the code from the text message by itself. */
const AUTO_RETRIEVAL_TIMEOUT_S = 30;

export const phoneAuth: PhoneAuth = {
  startVerification(phoneNumber, callbacks) {
    verifyPhoneNumber(getAuth(), phoneNumber, AUTO_RETRIEVAL_TIMEOUT_S).on(
      'state_changed',
      (snapshot) => {
        // One request may pass through several states, such as the code sent and then the timeout,
        // so a caller can get more than one callback.
        switch (snapshot.state) {
          case PhoneAuthState.CODE_SENT:
            callbacks.codeSent(snapshot.verificationId);
            break;
          case PhoneAuthState.AUTO_VERIFY_TIMEOUT:
            callbacks.codeAutoRetrievalTimeout(snapshot.verificationId);
            break;
          case PhoneAuthState.AUTO_VERIFIED:
            callbacks.verificationCompleted();
            break;
          case PhoneAuthState.ERROR:
            callbacks.verificationFailed(failureOf(snapshot.error));
            break;
        }
      },
      (error) => callbacks.verificationFailed(failureOf(error)),
    );
  },
  async signInWithCode(verificationId, code) {
    await signInWithCredential(getAuth(), PhoneAuthProvider.credential(verificationId, code));
  },
  async getIdToken(forceRefresh) {
    const user = getAuth().currentUser;
    // Thrown inside an async method, this reaches the caller as a rejected promise.
    if (!user) throw new Error('nobody is signed in');
    return getIdToken(user, forceRefresh);
  },
};
