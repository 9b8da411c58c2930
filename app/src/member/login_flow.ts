import { log } from '../lib/log';
import { errorMessage } from '../platform/phone_auth_types';
import { EMPTY_MEMBER_RECORD } from './member_record';
import { checkNotNullOrEmpty } from './member_replies';
import type { MemberDependencies } from './member_services';
import { MemberView, type MemberSession, whileLoading } from './member_session';
import { message, MessageKind } from './snack_bar_content';

type Services = Pick<MemberDependencies, 'api' | 'preferences'>;

/** Logging in, by hand or with the saved credentials, and out again. */
export class LoginFlow {
  /** `resetSession` takes the whole session back to the login form, the phone roads' state included. */
  constructor(
    private readonly session: MemberSession,
    private readonly services: Services,
    private readonly resetSession: () => void,
  ) {}

  /** Logs in again with the saved credentials, if there are any. */
  async checkLogin(): Promise<void> {
    try {
      const username = await this.services.preferences.getUsername();
      const password = await this.services.preferences.getPassword();
      if (checkNotNullOrEmpty(username) && checkNotNullOrEmpty(password))
        void this.getDetails(username, password);
    } catch (error) {
      log.error('automatic login failed:', errorMessage(error));
    }
  }

  async login(username: string, password: string): Promise<void> {
    if (!checkNotNullOrEmpty(username) || !checkNotNullOrEmpty(password)) {
      this.session.snackBarContent = message(MessageKind.error, 'please_fill_in_required_fields');
      return;
    }
    this.session.username = username;
    this.session.password = password;
    await this.getDetails(username, password);
  }

  /** The login proper: the member-details reply is the member record. */
  async getDetails(username: string, password: string): Promise<void> {
    const { session, services } = this;
    await whileLoading(session, 'login', async () => {
      if (!checkNotNullOrEmpty(username) || !checkNotNullOrEmpty(password)) return;
      const reply = await services.api.getDetails(username, password);
      if (!reply?.succeeded) {
        session.snackBarContent = message(MessageKind.error, 'unable_to_login');
        return;
      }
      await services.preferences.setUsername(username);
      await services.preferences.setPassword(password);
      session.details = reply.record;
      session.switchState(MemberView.details);
      session.snackBarContent = message(MessageKind.success, 'login_success');
    });
  }

  async logout(): Promise<void> {
    const { session, services } = this;
    const done = await whileLoading(session, 'logout', async () => {
      await services.preferences.setUsername('');
      await services.preferences.setPassword('');
      session.snackBarContent = message(MessageKind.success, 'logout_success');
      this.resetSession();
    });
    // Emptied only once the details view has gone, so it is never drawn from an empty record.
    if (done) session.details = EMPTY_MEMBER_RECORD;
  }
}
