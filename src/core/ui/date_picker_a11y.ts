// What react-native-paper-dates leaves out for assistive technology, added from outside while
// its picker is open. On Android the picker's own views carry their texts; nothing to add.

export interface PickerNames {
  /** The dialog's name: the picker's heading. */
  title: string;
  /** Names of its typed-date fields, in order (one for a day, two for a range). */
  fields: readonly string[];
}

/**
 * `onEscape` dismisses the picker from the keyboard; on the web it answers from the moment the
 * picker is asked for, before the library's modal is ready to hear the key itself.
 */
export function usePickerAccessibility(_open: boolean, _names: PickerNames, _onEscape?: () => void): void {}
