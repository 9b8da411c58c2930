import { lazy, Suspense, useState } from 'react';
import type { DatePickerModalSingleProps } from 'react-native-paper-dates';

// The calendar is about a tenth of the start-up script; it loads when a picker first opens.
const LazyDatePickerModal = lazy(() =>
  import('./date_picker_modal').then((module) => ({ default: module.DatePickerModal })),
);

export type DayPickerModalProps = Omit<DatePickerModalSingleProps, 'mode'>;

/**
 * The one-day calendar picker. Nothing is drawn until it is first made
 * visible; from then on it stays mounted so closing keeps its animation.
 */
export function DayPickerModal(props: DayPickerModalProps) {
  const [opened, setOpened] = useState(props.visible);
  if (props.visible && !opened) setOpened(true);
  if (!opened) return null;
  return (
    <Suspense fallback={null}>
      <LazyDatePickerModal {...props} mode="single" />
    </Suspense>
  );
}
