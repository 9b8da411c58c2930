import { lazy, Suspense, useState } from 'react';

import type { LanguageCode } from '../generated/codegen_loader.g';
import { useEscapeKey } from '../platform/escape_key';
import type { DatePickerModalProps } from './date_picker_modal';
import { PICKER_LOCALES } from './picker_locales';

// The calendar is about a tenth of the start-up script; it loads when a picker first opens.
const LazyDatePickerModal = lazy(() =>
  import('./date_picker_modal').then((module) => ({ default: module.DatePickerModal })),
);

export type DayPickerModalProps = Omit<DatePickerModalProps, 'mode' | 'locale'> & {
  language: LanguageCode;
};

/**
 * The one-day calendar picker. Nothing is drawn until it is first made
 * visible; from then on it stays mounted so closing keeps its animation.
 * Its year list keeps to the valid range (the library lists 1800 to 2200 otherwise).
 */
export function DayPickerModal({ language, ...props }: DayPickerModalProps) {
  useEscapeKey(props.visible, props.onDismiss);
  const [opened, setOpened] = useState(props.visible);
  if (props.visible && !opened) setOpened(true);
  if (!opened) return null;
  return (
    <Suspense fallback={null}>
      <LazyDatePickerModal
        startYear={props.validRange?.startDate?.getFullYear()}
        endYear={props.validRange?.endDate?.getFullYear()}
        {...props}
        locale={PICKER_LOCALES[language]}
        mode="single"
      />
    </Suspense>
  );
}
