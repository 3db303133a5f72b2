// Content that is on the page but not shown (a tab scrolled away, a layer behind an open panel):
// hidden from screen readers and, on the web, out of the keyboard's tab order as well.
import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';

export function OutOfReach({
  hidden,
  children,
  style,
  testID,
  ...rest
}: {
  hidden: boolean;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  role?: 'tabpanel';
  accessibilityLabel?: string;
}) {
  const ref = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    // react-native-web's views are DOM elements; `inert` takes their controls out of the tab order.
    const element = ref.current as unknown as HTMLElement | null;
    if (element) element.inert = hidden;
  }, [hidden]);
  return (
    <View
      ref={ref}
      style={style}
      testID={testID}
      aria-hidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      {...rest}
    >
      {children}
    </View>
  );
}
