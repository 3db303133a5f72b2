// The layout the sign-in pages share: the logo over a white card on a light grey page, and the
// e-mail field. The card is white in both themes, so what it holds keeps the light theme's colours.
import { useMemo, type ReactNode } from 'react';
import { Image, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { TextInput, ThemeProvider as PaperThemeProvider } from 'react-native-paper';

import { useLightTheme } from '../../../core/providers/light_theme';
import { fieldErrorProps } from '../../../core/ui/field_error_props';
import { fieldIcon } from '../../../core/ui/field_icon';
import { paint } from '../../../core/ui/palette';
import { DrawnAfter } from '../../../core/ui/drawn_after';

function useCardTheme() {
  const lightTheme = useLightTheme();
  return useMemo(
    () => ({
      ...lightTheme,
      colors: {
        ...lightTheme.colors,
        background: paint.white,
        onSurfaceVariant: paint.authMuted,
        outline: paint.authOutline,
      },
    }),
    [lightTheme]
  );
}

export function AuthPage({
  children,
  logoGap = 0,
  footer,
}: {
  children: ReactNode;
  /** Space between the logo and the card. */
  logoGap?: number;
  footer?: ReactNode;
}) {
  const cardTheme = useCardTheme();
  return (
    <ScrollView
      role="main"
      style={authStyles.page}
      contentContainerStyle={authStyles.content}
      keyboardShouldPersistTaps="handled"
    >
      <Image
        source={require('../../../../assets/images/logo.png')}
        style={authStyles.logo}
        resizeMode="contain"
        accessibilityLabel="Kavela"
      />
      {logoGap > 0 ? <View style={{ height: logoGap }} /> : null}
      <PaperThemeProvider theme={cardTheme}>
        <View style={authStyles.card}>{children}</View>
      </PaperThemeProvider>
      {/* Below the card: the form comes first. */}
      {footer === undefined ? null : <DrawnAfter>{footer}</DrawnAfter>}
    </ScrollView>
  );
}

/** The e-mail field: the e-mail keyboard on Android only, so the web input keeps what was typed. */
export function EmailField({
  value,
  onChangeText,
  accentColor,
  error = false,
  errorId,
}: {
  value: string;
  onChangeText: (text: string) => void;
  accentColor: string;
  error?: boolean;
  /** The `FieldError` that says what is wrong with it. */
  errorId?: string;
}) {
  return (
    <TextInput
      mode="outlined"
      label="Email"
      accessibilityLabel="Email"
      value={value}
      onChangeText={onChangeText}
      keyboardType={Platform.OS === 'android' ? 'email-address' : 'default'}
      autoCapitalize="none"
      autoCorrect={false}
      left={fieldIcon('email-outline')}
      error={error}
      {...(errorId === undefined ? {} : fieldErrorProps(errorId, error))}
      style={authStyles.input}
      textColor={paint.authInk}
      theme={{ colors: { primary: accentColor } }}
    />
  );
}

export const authStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: paint.surfaceGrey },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  logo: { height: 100, width: 240 },
  card: {
    backgroundColor: paint.white,
    borderRadius: 16,
    padding: 24,
    width: '100%',
    maxWidth: 400,
    gap: 8,
    elevation: 2,
    boxShadow: `0px 2px 8px ${paint.cardShadow}`,
  },
  title: { fontWeight: 'bold', color: paint.authInk, textAlign: 'center' },
  input: { backgroundColor: paint.white },
  button: { borderRadius: 8, marginTop: 8 },
  centered: { textAlign: 'center' },
});
