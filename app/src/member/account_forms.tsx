import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, HelperText, Menu, Text, TextInput, useTheme } from 'react-native-paper';

import { DayPickerModal } from '../lib/day_picker';
import { fillText, useTranslation } from '../lib/localization';
import { dialogActionRed } from '../palette';
import { useEscapeKey } from '../platform/escape_key';
import { useFocusBackOnClose } from '../platform/focus_back';
import { AppIcon } from '../widgets/app_icon';
import { LinkText } from './link_text';
import type { MemberBloc } from './member_bloc';
import { isTooShortPassword, MAX_PASSWORD_LENGTH } from './password_rule';
import { COUNTRY_CODES, isImpossibleNumber } from './phone_numbers';

/**
 * The date of birth, drawn like the form's fields but as one button that opens the picker, the only
 * way to change it: a field's input and icon button may not sit inside a button.
 */
function DobButton({ day, onPress }: { day: string; onPress: () => void }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      // Named by what it shows, the field and the day.
      accessibilityRole="button"
      testID="sign-up-dob"
      style={[styles.field, styles.dob]}
    >
      <View style={styles.dobText}>
        <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
          {t('dob')}
        </Text>
        <Text variant="bodyLarge">{day}</Text>
      </View>
      <AppIcon name="calendar-today" size={24} color={colors.onSurfaceVariant} />
      {/* The toolkit's resting underline: one pixel at half height. */}
      <View style={[styles.dobUnderline, { backgroundColor: colors.onSurfaceVariant }]} />
    </Pressable>
  );
}

/** The earliest date of birth the picker offers. */
const EARLIEST_DOB = new Date(1900, 0, 1);

function FormButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Button
      mode="contained"
      onPress={onPress}
      style={styles.button}
      accessibilityLabel={label}
      testID={testID}
    >
      {label}
    </Button>
  );
}

/**
 * The login form. Its fields start from the session's last submitted values;
 * what they show is what "login" sends.
 */
export function LoginForm({ bloc }: { bloc: MemberBloc }) {
  const { t } = useTranslation();
  const [username, setUsername] = useState(bloc.username);
  const [password, setPassword] = useState(bloc.password);
  // Enter in either field sends the form, as a web form does.
  const submit = () => void bloc.login(username, password);
  return (
    <View style={styles.form}>
      <TextInput
        label={t('username')}
        accessibilityLabel={t('username')}
        value={username}
        onChangeText={setUsername}
        autoCapitalize="none"
        autoComplete="username"
        onSubmitEditing={submit}
        style={styles.field}
        testID="login-username"
      />
      <TextInput
        label={t('password')}
        accessibilityLabel={t('password')}
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoComplete="current-password"
        onSubmitEditing={submit}
        style={styles.field}
        testID="login-password"
      />
      <View style={styles.links}>
        <LinkText
          label={t('forget_password_hint')}
          onPress={() => bloc.switchState('forgetPasswordPhone')}
          testID="link-forget-password"
        />
        <LinkText
          label={t('sign_up_hint')}
          onPress={() => bloc.switchState('signUpPhone')}
          testID="link-sign-up"
        />
      </View>
      <FormButton label={t('login')} onPress={submit} testID="login-button" />
    </View>
  );
}

function CountryCodeMenu({ bloc }: { bloc: MemberBloc }) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  const close = useCallback(() => setOpen(false), []);
  useEscapeKey(open, close);
  const choose = (code: string) => {
    setOpen(false);
    bloc.setCountryCode(code);
  };
  const buttonBox = useFocusBackOnClose(open);
  const button = (
    <View ref={buttonBox}>
      <Button
        mode="outlined"
        onPress={() => setOpen(true)}
        icon={({ color }) => <AppIcon name="arrow-drop-down" size={24} color={color} />}
        contentStyle={styles.countryContent}
        style={styles.country}
        accessibilityLabel={fillText(t('country_code'), { code: bloc.countryCode })}
        testID="country-code"
      >
        {bloc.countryCode}
      </Button>
    </View>
  );
  // Only while open: mounted closed, the menu would take the focus to its button as it loads.
  if (!open) return button;
  return (
    <Menu visible onDismiss={close} overlayAccessibilityLabel={t('close_menu')} anchor={button}>
      {COUNTRY_CODES.map((code) => (
        <Menu.Item key={code} title={code} onPress={() => choose(code)} testID={`country-code-${code}`} />
      ))}
    </Menu>
  );
}

/**
 * The phone step of both the sign-up and the forget-password road. The field
 * shows the number the session holds, which is the number "verify" sends. A
 * number too short or too long for the chosen country is refused under the
 * field and no code is asked for; the message goes once the number changes.
 */
export function PhoneStep({ bloc }: { bloc: MemberBloc }) {
  const { t } = useTranslation();
  const [phoneNumber, setPhoneNumber] = useState(bloc.phoneNumber);
  const [refused, setRefused] = useState<string | null>(null);
  const fullNumber = bloc.countryCode + phoneNumber;
  const change = (text: string) => {
    setPhoneNumber(text);
    bloc.setPhoneNumber(text);
  };
  const verify = async () => {
    if (await isImpossibleNumber(fullNumber)) {
      setRefused(fullNumber);
      return;
    }
    void bloc.startPhoneNumberVerification();
  };
  return (
    <View style={styles.form}>
      <View style={styles.phoneRow}>
        <CountryCodeMenu bloc={bloc} />
        <TextInput
          placeholder={t('enteryourphonenumber')}
          accessibilityLabel={t('phone_number')}
          value={phoneNumber}
          onChangeText={change}
          keyboardType="phone-pad"
          autoComplete="tel-national"
          style={styles.phoneField}
          error={refused === fullNumber}
          testID="phone-number"
        />
      </View>
      {refused === fullNumber && (
        <HelperText type="error" testID="phone-number-problem">
          {fillText(t('phone_number_impossible'), { code: bloc.countryCode })}
        </HelperText>
      )}
      <View style={styles.links}>
        <LinkText label={t('login_hint')} onPress={() => bloc.switchState('login')} testID="link-login" />
      </View>
      <FormButton label={t('verify')} onPress={() => void verify()} testID="verify-phone" />
    </View>
  );
}

/**
 * The registration step. Its fields show the name and password the session
 * holds (they survive leaving the tab), which are what "verify" registers. A
 * password the service would refuse is refused under its field, unsent.
 */
export function RegistrationStep({ bloc }: { bloc: MemberBloc }) {
  const { t, language } = useTranslation();
  const [name, setName] = useState(bloc.signUpName);
  const [password, setPassword] = useState(bloc.signUpPassword);
  const [shortPassword, setShortPassword] = useState(false);
  const [picking, setPicking] = useState(false);

  const submit = () => {
    if (isTooShortPassword(password)) {
      setShortPassword(true);
      return;
    }
    void bloc.signUp();
  };

  const pick = (date: Date | undefined) => {
    setPicking(false);
    if (date) bloc.setSignUpDob(new Date(date.getFullYear(), date.getMonth(), date.getDate()));
  };

  return (
    <View style={styles.form}>
      <TextInput
        label={t('name')}
        accessibilityLabel={t('name')}
        value={name}
        onChangeText={(text) => {
          setName(text);
          bloc.setSignUpName(text);
        }}
        autoComplete="name"
        style={styles.field}
        testID="sign-up-name"
      />
      <TextInput
        label={t('password')}
        accessibilityLabel={t('password')}
        value={password}
        onChangeText={(text) => {
          setPassword(text);
          setShortPassword(false);
          bloc.setSignUpPassword(text);
        }}
        secureTextEntry
        autoComplete="new-password"
        maxLength={MAX_PASSWORD_LENGTH}
        style={styles.field}
        error={shortPassword}
        testID="sign-up-password"
      />
      {shortPassword && (
        <HelperText type="error" testID="sign-up-password-problem">
          {t('password_too_short')}
        </HelperText>
      )}
      <DobButton day={bloc.signUpDobString} onPress={() => setPicking(true)} />
      <DayPickerModal
        language={language}
        color={dialogActionRed}
        visible={picking}
        date={bloc.signUpDob}
        validRange={{ startDate: EARLIEST_DOB, endDate: new Date() }}
        startYear={EARLIEST_DOB.getFullYear()}
        endYear={new Date().getFullYear()}
        onConfirm={({ date }) => pick(date)}
        onDismiss={() => setPicking(false)}
      />
      <FormButton label={t('verify')} onPress={submit} testID="sign-up-button" />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { paddingVertical: 8 },
  field: { marginVertical: 6, backgroundColor: 'transparent' },
  dob: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16 },
  dobUnderline: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 1,
    transform: [{ scaleY: 0.5 }],
  },
  dobText: { flex: 1, gap: 2 },
  links: { marginVertical: 10, gap: 12 },
  button: { marginTop: 12 },
  phoneRow: { flexDirection: 'row', alignItems: 'center' },
  country: { marginRight: 8 },
  countryContent: { flexDirection: 'row-reverse' },
  phoneField: { flex: 1, backgroundColor: 'transparent' },
});
