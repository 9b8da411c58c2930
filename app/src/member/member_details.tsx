import { type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, HelperText, Portal, Text, TextInput } from 'react-native-paper';

import type { TextKey } from '../generated/codegen_loader.g';
import { useTranslation } from '../lib/localization';
import { useNarrowWindow } from '../lib/narrow_window';
import { useNavigation } from '../navigation';
import { actionRed, dialogActionRed, memberDetailsFieldTitle, memberDetailsFieldValue } from '../palette';
import { useEscapeKey } from '../platform/escape_key';
import { ColumnDialog } from '../widgets/column_dialog';
import { LinkText } from './link_text';
import type { MemberBloc } from './member_bloc';
import type { MemberField } from './member_record';
import { isTooShortPassword, MAX_PASSWORD_LENGTH } from './password_rule';

/** "yyyyMMdd" to "dd/MM/yyyy"; anything else is shown as it came. */
function shownDob({ value, text }: MemberField): string {
  return typeof value === 'string' && text.length === 8
    ? `${text.slice(6, 8)}/${text.slice(4, 6)}/${text.slice(0, 4)}`
    : text;
}

function DetailRow({ title, children }: { title: string; children: ReactNode }) {
  // A zoomed phone has no room for three columns: the title goes above its value.
  if (useNarrowWindow())
    return (
      <View style={styles.rowLine}>
        <Text style={memberDetailsFieldTitle}>{title}</Text>
        {children}
      </View>
    );
  return (
    <View style={[styles.rowLine, styles.row]}>
      <Text style={[memberDetailsFieldTitle, styles.title]}>{title}</Text>
      <Text style={[memberDetailsFieldTitle, styles.colon]}>:</Text>
      <View style={styles.value}>{children}</View>
    </View>
  );
}

type Props = { bloc: MemberBloc; onUpdatePassword: () => void };

/** The logged-in member's record, with the password change and the logout. */
export function MemberDetails({ bloc, onUpdatePassword }: Props) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const record = bloc.details;
  const hasHistory = record.pointHistory.length > 0;
  const points = record.point.text;

  const rows: [string, string][] = [
    [t('name'), record.name.text],
    [t('phone_number'), record.phone.text],
    [t('username'), record.login.text],
    [t('dob'), shownDob(record.dob)],
    [t('secu_code'), record.secucode.text],
  ];

  return (
    <View style={styles.details}>
      {rows.map(([title, value]) => (
        <DetailRow key={title} title={title}>
          <Text style={memberDetailsFieldValue}>{value}</Text>
        </DetailRow>
      ))}
      <DetailRow title={t('points')}>
        {hasHistory ? (
          <LinkText
            label={points}
            onPress={() => navigation.navigate('PointHistory')}
            style={memberDetailsFieldValue}
            testID="member-points"
          />
        ) : (
          <Text style={[memberDetailsFieldValue, styles.plainPoints]} testID="member-points">
            {points}
          </Text>
        )}
      </DetailRow>
      <View style={styles.buttons}>
        <View style={styles.half}>
          <Button
            mode="contained"
            buttonColor={actionRed}
            style={[styles.action, styles.filledAction]}
            onPress={onUpdatePassword}
            accessibilityLabel={t('update_password')}
            testID="update-password"
          >
            {t('update_password')}
          </Button>
        </View>
        <View style={styles.half}>
          <Button
            mode="outlined"
            style={styles.action}
            onPress={() => void bloc.logout()}
            accessibilityLabel={t('logout')}
            testID="logout"
          >
            {t('logout')}
          </Button>
        </View>
      </View>
    </View>
  );
}

type DialogProps = { visible: boolean; bloc: MemberBloc; onClose: () => void };

/**
 * Nothing is sent until all three fields are filled, the new password follows
 * the service's rule and the two new passwords are equal; a refusal keeps the
 * dialog open with what was typed. The back action, Escape and a tap outside close it unsent, so a
 * member who has forgotten the old password is not trapped; the fields are
 * dropped with it and start empty at the next opening.
 */
export function ChangePasswordDialog({ visible, bloc, onClose }: DialogProps) {
  useEscapeKey(visible, onClose);
  return (
    <Portal>
      <ColumnDialog visible={visible} onDismiss={onClose} testID="change-password-dialog">
        {visible && <ChangePasswordBody bloc={bloc} onClose={onClose} />}
      </ColumnDialog>
    </Portal>
  );
}

function ChangePasswordBody({ bloc, onClose }: Omit<DialogProps, 'visible'>) {
  const { t } = useTranslation();
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [again, setAgain] = useState('');
  const [message, setMessage] = useState<TextKey | null>(null);
  const [shortPassword, setShortPassword] = useState(false);
  const narrow = useNarrowWindow();

  const done = () => {
    setMessage(null);
    if (![oldPassword, newPassword, again].every((entry) => entry.trim() !== '')) {
      setMessage('please_enter_all_fields');
      return;
    }
    if (isTooShortPassword(newPassword)) {
      setShortPassword(true);
      return;
    }
    if (newPassword !== again) {
      setMessage('password_do_not_match');
      return;
    }
    onClose();
    void bloc.updatePassword(oldPassword, newPassword);
  };

  const changeNew = (text: string) => {
    setNewPassword(text);
    setShortPassword(false);
  };
  const fields: [TextKey, string, (text: string) => void, 'current-password' | 'new-password'][] = [
    ['old_password', oldPassword, setOldPassword, 'current-password'],
    ['new_password', newPassword, changeNew, 'new-password'],
    ['reenter_new_password', again, setAgain, 'new-password'],
  ];

  return (
    <>
      <Dialog.Title>{t('update_password')}</Dialog.Title>
      <Dialog.Content>
        {fields.map(([hint, value, onChange, autoComplete]) => (
          <View key={hint}>
            {/* A zoomed phone cuts a one-line field label short: it is drawn above the field, wrapping. */}
            {narrow && <Text style={styles.labelAbove}>{t(hint)}</Text>}
            <TextInput
              label={narrow ? undefined : t(hint)}
              accessibilityLabel={t(hint)}
              value={value}
              onChangeText={onChange}
              onSubmitEditing={done}
              // The dialog opens with the focus here: the theme red on its light surface reads 3.8:1.
              activeUnderlineColor={dialogActionRed}
              secureTextEntry
              autoComplete={autoComplete}
              maxLength={autoComplete === 'new-password' ? MAX_PASSWORD_LENGTH : undefined}
              style={styles.field}
              error={hint === 'new_password' && shortPassword}
              testID={`password-${hint}`}
            />
            {hint === 'new_password' && shortPassword && (
              <HelperText type="error" testID="new-password-problem">
                {t('password_too_short')}
              </HelperText>
            )}
          </View>
        ))}
        {message && (
          <Text style={styles.error} testID="change-password-message">
            {t(message)}
          </Text>
        )}
      </Dialog.Content>
      <Dialog.Actions>
        <Button
          textColor={dialogActionRed}
          onPress={done}
          accessibilityLabel={t('done')}
          testID="change-password-done"
        >
          {t('done')}
        </Button>
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  details: { paddingVertical: 8 },
  rowLine: { paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#9E9E9E' },
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 30 },
  colon: { flex: 15, textAlign: 'center' },
  value: { flex: 55 },
  plainPoints: { color: '#000000' },
  buttons: { flexDirection: 'row', marginTop: 24 },
  half: { flex: 1, alignItems: 'center' },
  // The outlined button's border adds to its height: the filled one gets a border of its own colour.
  action: { borderWidth: 1 },
  filledAction: { borderColor: actionRed },
  field: { marginVertical: 4, backgroundColor: 'transparent' },
  labelAbove: { marginTop: 8 },
  error: { color: dialogActionRed, marginTop: 8 },
});
