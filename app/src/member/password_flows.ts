import type { LoginFlow } from './login_flow';
import { checkNotNullOrEmpty, usableCredentials } from './member_replies';
import type { MemberDependencies } from './member_services';
import { type MemberSession, whileLoading } from './member_session';
import { message } from './snack_bar_content';

type Services = Pick<MemberDependencies, 'api' | 'preferences'>;

/** The password change of a logged-in member and the reset of a forgotten one. */
export class PasswordFlows {
  constructor(
    private readonly session: MemberSession,
    private readonly services: Services,
    private readonly login: LoginFlow,
  ) {}

  /** The member is the saved user name, not the one last typed. */
  async updatePassword(oldPassword: string, newPassword: string): Promise<void> {
    const { session, services } = this;
    await whileLoading(session, 'password change', async () => {
      const username = await services.preferences.getUsername();
      if (![username, oldPassword, newPassword].every(checkNotNullOrEmpty)) {
        session.snackBarContent = message('error', 'please_enter_all_fields');
        return;
      }
      const reply = await services.api.updatePassword(username, oldPassword, newPassword);
      if (!reply?.succeeded) {
        session.snackBarContent = message('error', 'update_password_failed');
        return;
      }
      await services.preferences.setPassword(newPassword);
      session.snackBarContent = message('success', 'update_password_success');
    });
  }

  /** The service sets a new password and answers it; the member is shown it and logged in with it. */
  async forgetPassword(fullPhoneNumber: string, idToken: string): Promise<void> {
    const { session, services } = this;
    await whileLoading(session, 'password reset', async () => {
      if (!checkNotNullOrEmpty(fullPhoneNumber) || !checkNotNullOrEmpty(idToken)) return;
      const reply = await services.api.forgetPassword(fullPhoneNumber, idToken);
      if (!reply?.succeeded) {
        session.snackBarContent = message('error', 'password_reset_failed');
        return;
      }
      const { login, password } = usableCredentials(reply);
      await services.preferences.setUsername(login);
      await services.preferences.setPassword(password);
      // On a line of its own, with nothing before it that a copy by hand would take along.
      session.snackBarContent = message('success', 'password_reset_ok', `\n${password}`);
      // The credentials just saved are at hand: the login uses them without reading them back.
      void this.login.getDetails(login, password);
    });
  }
}
