import { lazy, Suspense, useState } from 'react';
import type { DatePickerModalSingleProps } from 'react-native-paper-dates';

import type { LanguageCode } from '../generated/codegen_loader.g';
import { useEscapeKey } from '../platform/escape_key';

// The calendar is about a tenth of the start-up script; it loads when a picker first opens.
const LazyDatePickerModal = lazy(() =>
  import('./date_picker_modal').then((module) => ({ default: module.DatePickerModal })),
);

/**
 * The calendar's locale for each language. Its typed-date field reads the
 * fields in the locale's own order, and the board writes days as
 * day/month/year: these two read "01/10/2020" for 1 October 2020, in the
 * language's own words for months and week days.
 */
export const PICKER_LOCALES: Readonly<Record<LanguageCode, string>> = { en: 'en-GB', zh: 'zh-Hans-HK' };

export type DayPickerModalProps = Omit<DatePickerModalSingleProps, 'mode' | 'locale'> & {
  language: LanguageCode;
};

/**
 * The one-day calendar picker. Nothing is drawn until it is first made
 * visible; from then on it stays mounted so closing keeps its animation.
 */
export function DayPickerModal({ language, ...props }: DayPickerModalProps) {
  useEscapeKey(props.visible, props.onDismiss);
  const [opened, setOpened] = useState(props.visible);
  if (props.visible && !opened) setOpened(true);
  if (!opened) return null;
  return (
    <Suspense fallback={null}>
      <LazyDatePickerModal {...props} locale={PICKER_LOCALES[language]} mode="single" />
    </Suspense>
  );
}
