import { Modal, Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ThemeProvider, useTheme } from 'react-native-paper';
import {
  DatePickerModalContent,
  type DatePickerModalSingleProps,
  getTranslation,
} from 'react-native-paper-dates';

import { registerDatePickerTexts } from './date_picker_texts';

// Loaded with the first picker opened, so the texts come with the calendar.
registerDatePickerTexts();

export type DatePickerModalProps = DatePickerModalSingleProps & {
  /** The calendar's buttons and picked day. */
  color: string;
};

/** The calendar's own words; the library types them `any`, these two are texts. */
const calendarText = (locale: string | undefined, key: 'selectSingle' | 'typeInDate'): string =>
  String(getTranslation(locale, key));

/** Wider windows show the calendar as a card, as the library's own modal does. */
const CARD_FROM_WIDTH = 650;

/**
 * The library's one-day calendar in a modal of the app's own: the library's
 * modal gives its dialog no name and its typed-date field no label, and draws
 * its buttons and picked day in the theme's red, which is too light for their
 * text. This one names the dialog by the calendar's own heading, labels the
 * field by the calendar's "type in date" words, and draws the calendar in
 * the colour it is given (the theme's red is too light for white text).
 */
export function DatePickerModal({ visible, color, ...props }: DatePickerModalProps) {
  const theme = useTheme();
  const { width } = useWindowDimensions();
  const calendarTheme = { ...theme, colors: { ...theme.colors, primary: color } };
  return (
    <Modal
      visible={visible}
      transparent
      // As the library's modal: at once on the web, sliding in on phones, over the status bar on Android.
      animationType={Platform.OS === 'web' ? 'none' : 'slide'}
      statusBarTranslucent
      supportedOrientations={['portrait', 'landscape']}
      onRequestClose={props.onDismiss}
      aria-label={props.label ?? calendarText(props.locale, 'selectSingle')}
      testID="date-picker-dialog"
    >
      <Pressable
        style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
        onPress={props.onDismiss}
        accessible={false}
        testID="date-picker-backdrop"
      />
      <View style={styles.centre} pointerEvents="box-none">
        <View
          style={[
            styles.content,
            { backgroundColor: theme.colors.elevation.level3 },
            width > CARD_FROM_WIDTH && styles.card,
          ]}
        >
          <ThemeProvider theme={calendarTheme}>
            <DatePickerModalContent placeholder={calendarText(props.locale, 'typeInDate')} {...props} />
          </ThemeProvider>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  content: { flex: 1, width: '100%' },
  card: { maxWidth: 400, maxHeight: 600, borderRadius: 28, overflow: 'hidden' },
});
