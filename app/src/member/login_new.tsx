import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { TextKey } from '../generated/codegen_loader.g';
import { useBloc, useBlocReader } from '../lib/bloc_provider';
import { useTranslation } from '../lib/localization';
import { ProductLogo } from '../widgets/product_logo';
import { LoadingDialog, OtpDialog } from './account_dialogs';
import { LoginForm, PhoneStep, RegistrationStep } from './account_forms';
import { MemberBloc } from './member_bloc';
import { ChangePasswordDialog, MemberDetails } from './member_details';
import type { MemberView } from './member_session';
import { MessageSnackBar, useSnackBarQueue } from './message_snack_bar';

const TITLES: Readonly<Record<MemberView, TextKey | undefined>> = {
  login: 'login',
  signUpPhone: 'sign_up',
  forgetPasswordPhone: 'forget_password',
  registration: 'registration_info',
  details: undefined,
};

/** The session fields the account views show; a change of any of them draws the tab again. */
function drawnFields(session: MemberBloc) {
  return {
    state: session.state,
    isLoading: session.isLoading,
    isOtpSent: session.isOtpSent,
    username: session.username,
    password: session.password,
    countryCode: session.countryCode,
    phoneNumber: session.phoneNumber,
    signUpDobString: session.signUpDobString,
    details: session.details,
  };
}

/**
 * The account tab: the view that belongs to the session's state, and the
 * session's messages, loading flag and code requests turned into a snack bar
 * and dialogs.
 */
export function LoginPage2() {
  const bloc = useBlocReader()(MemberBloc);
  // Everything the account views draw from the session; the forms read the holder while drawn.
  const view = useBloc(MemberBloc, drawnFields);
  const messageCount = useBloc(MemberBloc, (session) => session.messageCount);
  const { t } = useTranslation();
  const snackBar = useSnackBarQueue();
  const [changingPassword, setChangingPassword] = useState(false);
  const closePasswordDialog = useCallback(() => setChangingPassword(false), []);
  const closeOtpDialog = useCallback(() => bloc.dismissOtp(), [bloc]);

  const { show } = snackBar;
  useEffect(() => {
    const messages = bloc.takeMessages();
    if (messages.length === 0) return;
    // Shown once: the session's message field is emptied as soon as the screen has taken it.
    bloc.clearSnackBar();
    for (const content of messages) show(content);
  }, [bloc, messageCount, show]);

  const title = TITLES[view.state];
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <ProductLogo picture="emblem" style={styles.logo} />
        {title && (
          <Text style={styles.title} accessibilityRole="header">
            {t(title)}
          </Text>
        )}
        <StateView bloc={bloc} onUpdatePassword={() => setChangingPassword(true)} />
      </ScrollView>
      <MessageSnackBar shown={snackBar.shown} onDismiss={snackBar.hide} />
      <LoadingDialog visible={view.isLoading} />
      {/* Sending the code lowers the flag, which closes the dialog. */}
      <OtpDialog
        visible={view.isOtpSent}
        onDone={(code) => void bloc.setOtp(code)}
        onDismiss={closeOtpDialog}
      />
      <ChangePasswordDialog visible={changingPassword} bloc={bloc} onClose={closePasswordDialog} />
    </View>
  );
}

function StateView({ bloc, onUpdatePassword }: { bloc: MemberBloc; onUpdatePassword: () => void }) {
  switch (bloc.state) {
    case 'login':
      return <LoginForm bloc={bloc} />;
    case 'signUpPhone':
    case 'forgetPasswordPhone':
      return <PhoneStep bloc={bloc} />;
    case 'registration':
      return <RegistrationStep bloc={bloc} />;
    case 'details':
      return <MemberDetails bloc={bloc} onUpdatePassword={onUpdatePassword} />;
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, paddingBottom: 96 },
  logo: { height: 128, width: '100%' },
  title: { fontSize: 20, fontWeight: '700', marginTop: 8 },
});
