/** What the phone sign-in service reports while a one-time code is on its way. */
export type VerificationCallbacks = {
  codeSent(verificationId: string): void;
  codeAutoRetrievalTimeout(verificationId: string): void;
  /** The device read the code by itself; the member still types it. */
  verificationCompleted(): void;
  verificationFailed(message: string): void;
};

/** Phone-number sign-in by one-time code, the proof of phone ownership sent to the member service. */
export type PhoneAuth = {
  startVerification(phoneNumber: string, callbacks: VerificationCallbacks): void;
  /** Rejects for a wrong or expired code. */
  signInWithCode(verificationId: string, code: string): Promise<void>;
  /** Rejects when nobody is signed in. */
  getIdToken(forceRefresh: boolean): Promise<string>;
};

export const errorMessage = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);
