// A text field's error: shown under the field only while there is one, in a live region so it is
// announced as it appears, and tied to the field (`fieldErrorProps`) so the field says it is wrong.
import { View } from 'react-native';
import { HelperText } from 'react-native-paper';

/** The slot stays on the page with or without an error: a live region must exist before it speaks. */
export function FieldError({ id, message }: { id: string; message: string | null }) {
  return (
    <View nativeID={id} accessibilityLiveRegion="polite">
      {message ? (
        <HelperText type="error" visible>
          {message}
        </HelperText>
      ) : null}
    </View>
  );
}
