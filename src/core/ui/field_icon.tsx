import { TextInput } from 'react-native-paper';

/** A decorative icon at the start of a text field, kept out of the accessibility tree and tab order. */
export function fieldIcon(name: string) {
  return <TextInput.Icon icon={name} aria-hidden focusable={false} tabIndex={-1} />;
}
