/** What the phone sign-in service reports while a one-time code is on its way. */
export type VerificationCallbacks = {
  codeSent(verificationId: string): void;
  codeAutoRetrievalTimeout(verificationId: string): void;
  /** The device read the code by itself; the member still types it. */
  verificationCompleted(): void;
  verificationFailed(failure: VerificationFailure): void;
};

/** Why no code is on its way: the sign-in service's error code ("auth/invalid-api-key") and its wording. */
export type VerificationFailure = { readonly code: string; readonly message: string };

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

/** The code the Firebase SDKs put on their errors; "unknown" for anything else that was thrown. */
export function failureOf(error: unknown): VerificationFailure {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return { code: typeof code === 'string' && code !== '' ? code : 'unknown', message: errorMessage(error) };
}
