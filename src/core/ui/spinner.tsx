// A circular progress indicator. On a device Paper's, whose turning runs on the native side.
import { ActivityIndicator } from 'react-native-paper';

import { SPINNER_LABEL, type SpinnerProps } from './spinner_core';

export { SPINNER_LABEL, type SpinnerProps } from './spinner_core';

export function Spinner({ size, color, label = SPINNER_LABEL }: SpinnerProps) {
  return <ActivityIndicator size={size} color={color} accessibilityLabel={label} />;
}
