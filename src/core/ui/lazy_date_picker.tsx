// The app's date pickers (react-native-paper-dates' modal, in Portuguese), with the library
// fetched the first time one is shown rather than with the app. Until it arrives nothing is drawn:
// the picker opens a moment later, and the page under it stays as it is.
import { type ComponentProps, lazy, Suspense, useMemo } from 'react';
import { type MD3Theme, useTheme } from 'react-native-paper';
import type { DatePickerModal as PaperDatePickerModal } from 'react-native-paper-dates';

import { argbToColor } from './colors';
import { readableOn } from './contrast';
import { useMoreContrast } from './more_contrast';
import { palette } from './palette';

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
