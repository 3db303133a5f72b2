// A text that changes while the page stays (a count of results): said politely when it changes.
import type { ComponentProps } from 'react';
import { Text } from 'react-native-paper';

export function LiveText(props: ComponentProps<typeof Text>) {
  return <Text accessibilityLiveRegion="polite" {...props} />;
}
