// The three states of a page (or a part of one) that loads: a spinner while loading, the error
// view with its action after a failure, and the content once loaded. Each page writes them once.
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

import { ErrorView, type ErrorViewProps } from './error_view';
import { Spinner } from './spinner';

/** Paper's two named spinner sizes. */
const SPINNER_SIZES = { small: 24, large: 48 } as const;

export interface AsyncContentProps {
  /** True while the load runs: the spinner is shown. */
  loading: boolean;
  /** The failure's message (shown in the error view), or null. */
  error: string | null;
  /** What the error view's button does (by default "Tentar novamente", loading again). */
  onRetry: () => void;
  /** The loaded content; a function is called only once loaded. */
  children: ReactNode | (() => ReactNode);
  /** Spinner colour (CSS/RN colour text); the theme's primary colour when absent. */
  spinnerColor?: string;
  /** The spinner's accessible name. */
  spinnerLabel?: string;
  spinnerSize?: 'small' | 'large';
  /** Style of the box around the spinner (a whole page by default). */
  spinnerStyle?: StyleProp<ViewStyle>;
  /** The error view's look and texts (title, icon, button). */
  errorView?: Omit<ErrorViewProps, 'message' | 'onRetry'>;
}

export function AsyncContent({
  loading,
  error,
  onRetry,
  children,
  spinnerColor,
  spinnerLabel = 'A carregar',
  spinnerSize = 'large',
  spinnerStyle,
  errorView,
}: AsyncContentProps) {
  const theme = useTheme();
  if (loading) {
    return (
      <View style={spinnerStyle ?? styles.center}>
        <Spinner
          color={spinnerColor ?? theme.colors.primary}
          size={SPINNER_SIZES[spinnerSize]}
          label={spinnerLabel}
        />
      </View>
    );
  }
  if (error !== null) return <ErrorView {...errorView} message={error} onRetry={onRetry} />;
  return <>{typeof children === 'function' ? children() : children}</>;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
