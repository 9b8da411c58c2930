/*
 * Offers the whole member session as one object, forwarding each operation to the flow that
 * carries it out. The constructor wires the flows together: password changes and registration
 * receive the login flow, and registration also the phone verification and the password flows, so
 * one flow can go on into the next. The ID token, the form inputs and the code dialog flag stay in
 * their flows and are read through getters.
 */
import { LoginFlow } from './login_flow';
import { type MemberDependencies, memberServices } from './member_services';
import { MemberSession } from './member_session';
import { PasswordFlows } from './password_flows';
import { PhoneVerification } from './phone_verification';
import { RegistrationFlow } from './registration_flow';

/**
 * The member session: its state (`MemberSession`) and the flows that change
 * it, each in its own file. Operations report their outcome through
 * `snackBarContent` only.
 */
export class MemberBloc extends MemberSession {
  private readonly phone: PhoneVerification;
  private readonly loginFlow: LoginFlow;
  private readonly passwords: PasswordFlows;
  private readonly registration: RegistrationFlow;

  constructor(dependencies: Partial<MemberDependencies> = {}) {
    super();
    // Overrides win field by field, so a test can replace one service and keep the rest. A key
    // given as `undefined` also wins and hides the default.
    const deps = { ...memberServices, ...dependencies };
    this.phone = new PhoneVerification(deps, {
      notify: () => this.notify(),
      show: (content) => {
        this.snackBarContent = content;
      },
    });
    // The order matters, as each flow is handed ones built above it. The reset goes in as a
    // callback because it clears `registration`, which does not exist yet; it must not be called
    // before that field is set.
    this.loginFlow = new LoginFlow(this, deps, () => this.resetEverything());
    this.passwords = new PasswordFlows(this, deps, this.loginFlow);
    this.registration = new RegistrationFlow(this, {
      ...deps,
      phone: this.phone,
      login: this.loginFlow,
      passwords: this.passwords,
    });
    // Started only now because it runs on `loginFlow`, and not awaited: the constructor returns
    // while the saved login may still be running.
    void this.checkLogin();
    this.notify();
  }

  get verificationId() {
    return this.phone.verificationId;
  }
  get idToken() {
    return this.registration.idToken;
  }
  get signUpName() {
    return this.registration.inputs.name;
  }
  get signUpPassword() {
    return this.registration.inputs.password;
  }
  get fullPhoneNumber() {
    return this.phone.fullPhoneNumber;
  }
  get signUpDob() {
    return this.registration.inputs.dob;
  }
  get signUpDobString() {
    return this.registration.inputs.dobText;
  }

  get isOtpSent() {
    return this.phone.isOtpSent;
  }
  set isOtpSent(value: boolean) {
    this.phone.isOtpSent = value;
  }

  /** The code dialog was closed unsent; "verify" asks for a fresh code. */
  dismissOtp(): void {
    this.isOtpSent = false;
  }

  setSignUpDob(date: Date): void {
    this.registration.inputs.setDob(date);
    this.notify();
  }

  /** Typing in the registration form redraws nothing. */
  setSignUpName(value: string): void {
    this.registration.inputs.name = value;
  }

  setSignUpPassword(value: string): void {
    this.registration.inputs.password = value;
  }

  resetEverything(): void {
    this.registration.forget();
    this.resetInputs();
  }

  checkLogin(): Promise<void> {
    return this.loginFlow.checkLogin();
  }

  /** Resolves when the login has ended. */
  login(username: string, password: string): Promise<void> {
    return this.loginFlow.login(username, password);
  }

  getDetails(username: string, password: string): Promise<void> {
    return this.loginFlow.getDetails(username, password);
  }

  logout(): Promise<void> {
    return this.loginFlow.logout();
  }

  updatePassword(oldPassword: string, newPassword: string): Promise<void> {
    return this.passwords.updatePassword(oldPassword, newPassword);
  }

  forgetPassword(fullPhoneNumber: string, idToken: string): Promise<void> {
    return this.passwords.forgetPassword(fullPhoneNumber, idToken);
  }

  startPhoneNumberVerification(): Promise<void> {
    return this.registration.startPhoneNumberVerification();
  }

  verifyPhone(): Promise<void> {
    // Asks `PhoneVerification` directly, without passing through `RegistrationFlow` as
    // `startPhoneNumberVerification` does.
    return this.phone.requestCode();
  }

  setOtp(code: string): Promise<void> {
    return this.registration.setOtp(code);
  }

  signUp(): Promise<void> {
    return this.registration.signUp();
  }
}
