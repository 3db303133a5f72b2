// What TalkBack is told of a view in the native build: hidden with its descendants, or shown.
import { screen } from '@testing-library/react-native';

export const HIDDEN = { importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true };
export const SHOWN = { importantForAccessibility: 'auto', accessibilityElementsHidden: false };

/** The screen-reader props of the view with `testID`. */
export function readerProps(testID: string) {
  const { importantForAccessibility, accessibilityElementsHidden } = screen.getByTestId(testID, {
    includeHiddenElements: true,
  }).props as Record<string, unknown>;
  return { importantForAccessibility, accessibilityElementsHidden };
}
