// The search box of the lists: a search icon, the text field named by its hint, and a clear
// button "Limpar pesquisa" while there is text.
import { MaterialIcons } from './icons';
import { useRef } from 'react';
import { StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';
import { IconButton, useTheme } from 'react-native-paper';
import { useColors } from './role_colors';

export interface SearchFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /** The hint; also the field's accessible name. */
  placeholder: string;
  style?: StyleProp<ViewStyle>;
  /** Whether the clear button shows while there is text (off while the list offers its own). */
  clearable?: boolean;
}

export function SearchField({ value, onChangeText, placeholder, style, clearable = true }: SearchFieldProps) {
  const theme = useTheme();
  const colors = useColors();
  const muted = theme.colors.onSurfaceVariant;
  const input = useRef<TextInput>(null);
  return (
    <View
      style={[
        styles.box,
        {
          backgroundColor: colors.card,
          borderColor: colors.line,
        },
        style,
      ]}
    >
      <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
        <MaterialIcons name="search" size={22} color={muted} />
      </View>
      <TextInput
        ref={input}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={muted}
        accessibilityLabel={placeholder}
        autoCorrect={false}
        returnKeyType="search"
        style={[styles.input, { color: theme.colors.onSurface }]}
      />
      {clearable && value !== '' ? (
        <IconButton
          icon="close"
          size={20}
          iconColor={muted}
          accessibilityLabel="Limpar pesquisa"
          onPress={() => {
            onChangeText('');
            // The button goes with the text: the focus stays in the search box.
            input.current?.focus();
          }}
          style={styles.clear}
        />
      ) : null}
    </View>
  );
}

/**
 * minWidth 0 lets the input shrink inside the row when the clear button takes its space.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: 1,
    paddingLeft: 12,
    minHeight: 48,
    gap: 8,
  },
  input: { flex: 1, fontSize: 16, paddingVertical: 10, minWidth: 0 },
  clear: { margin: 0 },
});
