import { log } from '../lib/log';
import { failureOf, type VerificationFailure } from '../platform/phone_auth_types';
import type { MemberDependencies } from './member_services';
import { message, type SnackBarContent } from './snack_bar_content';

type Services = Pick<MemberDependencies, 'phoneAuth' | 'parsePhoneNumber'>;

/** How the road reports to the session that holds it. */
type Reporting = {
  /** Redraws what shows the road's progress. */
  readonly notify: () => void;
  readonly show: (content: SnackBarContent) => void;
};

/**
 * The one-time-code road that sign-up and the password reset share: the
 * number as composed, the code sent to it, the sign-in with the code.
 */
export class PhoneVerification {
  private _fullPhoneNumber = '';
  private _verificationId = '';
  private _isOtpSent = false;

  constructor(
    private readonly services: Services,
    private readonly reporting: Reporting,
  ) {}

  get fullPhoneNumber() {
    return this._fullPhoneNumber;
  }
  get verificationId() {
    return this._verificationId;
  }

  get isOtpSent() {
    return this._isOtpSent;
  }
  set isOtpSent(value: boolean) {
    this._isOtpSent = value;
    this.reporting.notify();
  }

  /** A code asked for earlier no longer signs in. */
  forgetCode(): void {
    this._verificationId = '';
  }

  /** The number as composed is what is verified and sent on. */
  async start(fullPhoneNumber: string): Promise<void> {
    this._fullPhoneNumber = fullPhoneNumber;
    try {
      await this.services.parsePhoneNumber(fullPhoneNumber);
    } catch {
      this.reporting.show(message('error', 'valid_phone_number_required'));
      return;
    }
    this.reporting.show(message('success', 'otp_requested'));
    void this.requestCode();
  }

  async requestCode(): Promise<void> {
    try {
      const phoneAuth = await this.services.phoneAuth();
      phoneAuth.startVerification(this._fullPhoneNumber, {
        codeSent: (verificationId) => {
          this._verificationId = verificationId;
          this._isOtpSent = true;
          this.reporting.notify();
        },
        codeAutoRetrievalTimeout: (verificationId) => {
          this._verificationId = verificationId;
        },
        verificationCompleted: () => {},
        verificationFailed: (failure) => this.failed(failure),
      });
    } catch (error) {
      this.failed(failureOf(error));
    }
  }

  /** After "Requesting OTP..." the member must learn that no code is coming; the log says why. */
  private failed({ code, message: reason }: VerificationFailure): void {
    log.warn('phone verification failed:', code, reason);
    this.reporting.show(message('error', 'otpfailed'));
  }

  /** Signs in with the code as typed (the sign-in service is the judge of it); resolves to the ID token. */
  async signIn(code: string): Promise<string> {
    this.isOtpSent = false;
    const phoneAuth = await this.services.phoneAuth();
    await phoneAuth.signInWithCode(this._verificationId, code);
    return phoneAuth.getIdToken(true);
  }
}
