import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { TextKey } from '../generated/codegen_loader.g';
import { useBloc } from '../lib/bloc_provider';
import { useTranslation } from '../lib/localization';
import { LoadingDialog, OtpDialog } from './account_dialogs';
import { LoginForm, PhoneStep, RegistrationStep } from './account_forms';
import { ChangePasswordDialog, MemberDetails } from './member_details';
import { MemberBloc, MemberView } from './member_bloc';
import { MessageSnackBar, useSnackBarQueue } from './message_snack_bar';

const TITLES: Readonly<Record<number, TextKey>> = {
  [MemberView.login]: 'login',
  [MemberView.signUpPhone]: 'sign_up',
  [MemberView.forgetPasswordPhone]: 'forget_password',
  [MemberView.registration]: 'registration_info',
};

/**
 * The account tab: the view that belongs to the session's state, and the
 * session's messages, loading flag and code requests turned into a snack bar
 * and dialogs.
 */
export function LoginPage2() {
  const bloc = useBloc(MemberBloc);
  const { t } = useTranslation();
  const snackBar = useSnackBarQueue();
  const [loading, setLoading] = useState(false);
  const [otpOpen, setOtpOpen] = useState(false);
  const [changingPassword, setChangingPassword] = useState(false);
  const closePasswordDialog = useCallback(() => setChangingPassword(false), []);
  // The values last acted on: a change made while the tab was away is acted on at the next notification.
  const last = useRef({ isLoading: false, isOtpSent: false });

  const { show } = snackBar;
  useEffect(
    () =>
      bloc.subscribe(() => {
        const content = bloc.snackBarContent;
        if (content && content.key !== '') {
          bloc.clearSnackBar();
          show(content);
        }
        if (bloc.isLoading !== last.current.isLoading) {
          last.current.isLoading = bloc.isLoading;
          setLoading(bloc.isLoading);
        }
        if (bloc.isOtpSent !== last.current.isOtpSent) {
          last.current.isOtpSent = bloc.isOtpSent;
          if (bloc.isOtpSent) setOtpOpen(true);
        }
      }),
    [bloc, show],
  );

  const title = TITLES[bloc.state];
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Image
          source={require('../../assets/images/logo.png')}
          style={styles.logo}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          accessibilityLabel="Vorla-D"
        />
        {title && (
          <Text style={styles.title} accessibilityRole="header">
            {t(title)}
          </Text>
        )}
        <StateView bloc={bloc} onUpdatePassword={() => setChangingPassword(true)} />
      </ScrollView>
      <MessageSnackBar shown={snackBar.shown} onDismiss={snackBar.hide} />
      <LoadingDialog visible={loading} />
      <OtpDialog
        visible={otpOpen}
        onDone={(code) => {
          setOtpOpen(false);
          void bloc.setOtp(code);
        }}
      />
      <ChangePasswordDialog visible={changingPassword} bloc={bloc} onClose={closePasswordDialog} />
    </View>
  );
}

function StateView({ bloc, onUpdatePassword }: { bloc: MemberBloc; onUpdatePassword: () => void }) {
  switch (bloc.state) {
    case MemberView.login:
      return <LoginForm bloc={bloc} />;
    case MemberView.signUpPhone:
    case MemberView.forgetPasswordPhone:
      return <PhoneStep bloc={bloc} />;
    case MemberView.registration:
      return <RegistrationStep bloc={bloc} />;
    case MemberView.details:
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
