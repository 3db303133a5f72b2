// The app's date pickers (react-native-paper-dates' modal, in Portuguese), with the library
// fetched the first time one is shown rather than with the app. Until it arrives nothing is drawn:
// the picker opens a moment later, and the page under it stays as it is.
import { type ComponentProps, lazy, Suspense } from 'react';
import type { DatePickerModal as PaperDatePickerModal } from 'react-native-paper-dates';

const loadPicker = () => import('./date_picker_modal');
const LazyPicker = lazy(loadPicker);

export type DatePickerModalProps = ComponentProps<typeof PaperDatePickerModal>;

export function DatePickerModal(props: DatePickerModalProps) {
  return (
    <Suspense fallback={null}>
      <LazyPicker {...props} />
    </Suspense>
  );
}

/** Fetches the library ahead of the first picker (a failure is left to that picker). */
export function prefetchDatePicker(): void {
  loadPicker().catch(() => undefined);
}
