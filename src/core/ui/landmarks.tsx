// Landmarks of a page: its top bar is the banner and what follows it the main content, so screen
// readers can jump between them and nothing on the page sits outside a landmark.
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/** The page's content under its top bar; fills the rest of the page. */
export function Main({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <View role="main" style={[styles.main, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1 },
});
