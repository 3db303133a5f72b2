// The app's date pickers (react-native-paper-dates' modal, in Portuguese), with the library
// fetched the first time one is shown rather than with the app. A picker is opened only once the
// library is there (`ensureDatePicker`): when it cannot be fetched, the picker does not open and
// the page says why; the page under it stays as it is.
import { type ComponentProps, Suspense, useMemo } from 'react';
import { type MD3Theme, useTheme } from 'react-native-paper';
import type { DatePickerModal as PaperDatePickerModal } from 'react-native-paper-dates';

import { argbToColor } from './colors';
import { PartBoundary, reportMissingCode, retryableLazy } from './lazy_part';
import { readableOn } from './contrast';
import { useMoreContrast } from './more_contrast';
import { palette } from './palette';

/** Where the library comes from (tests make it fail). */
export const datePickerCode = { load: () => import('./date_picker_modal') };
const picker = retryableLazy(() => datePickerCode.load());

/** What the red message bar says when the picker's code could not be fetched. */
export const PICKER_FAILED_MESSAGE =
  'Não foi possível abrir o calendário. Verifique a sua conexão com a internet e tente novamente.';

/**
 * Fetches the library before a picker opens; fails when it cannot be had (the caller then shows
 * `PICKER_FAILED_MESSAGE` in a red message bar and opens nothing).
 */
export async function ensureDatePicker(): Promise<void> {
  try {
    await datePickerCode.load();
  } catch (error) {
    reportMissingCode('Calendário', error);
    picker.forget();
    throw error;
  }
}

export type DatePickerModalProps = ComponentProps<typeof PaperDatePickerModal>;

export function DatePickerModal(props: DatePickerModalProps) {
  const Picker = picker.component;
  // Opened without the library after all (it failed while drawing): closed, as dismissed.
  const failed = () => {
    picker.forget();
    props.onDismiss();
  };
  return (
    <PartBoundary fallback={null} onError={failed}>
      <Suspense fallback={null}>
        <Picker {...props} />
      </Suspense>
    </PartBoundary>
  );
}

/** Fetches the library ahead of the first picker (a failure is left to that picker). */
export function prefetchDatePicker(): void {
  datePickerCode.load().catch(() => undefined);
}

/** How far the header's grey must stand from the header so that at half opacity it still reaches 3:1. */
const HALF_FADED_MIN = 16;

/**
 * The pickers' theme: the page's, with the app's green as the picker's accent. With more
 * contrast the green darkens until it reads on the picker's header (and white reads on it), and
 * in the light theme the header's grey darkens until the half-faded texts the picker draws for a
 * day not yet chosen still read as large text.
 */
export function usePickerTheme(): MD3Theme {
  const theme = useTheme();
  const more = useMoreContrast();
  return useMemo(() => {
    const green = argbToColor(palette.success);
    if (!more) return { ...theme, colors: { ...theme.colors, primary: green } };
    const header = theme.colors.elevation.level3;
    const light = theme.dark
      ? null
      : { onSurfaceVariant: readableOn(theme.colors.onSurfaceVariant, header, HALF_FADED_MIN) };
    return { ...theme, colors: { ...theme.colors, primary: readableOn(green, header), ...light } };
  }, [theme, more]);
}
