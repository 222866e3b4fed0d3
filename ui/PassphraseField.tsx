/** A passphrase field: the text hidden, and nothing corrected, completed or capitalised. */
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';
import type { Palette } from '../theme';
import { useTheme } from '../theme/react';
import { usePaletteStyles } from '../theme/usePaletteStyles';

/**
 * Only these input props are let through, so a caller cannot pass, say, secureTextEntry or a style
 * without a type error.
 */
export type PassphraseFieldProps = Pick<
  TextInputProps,
  'value' | 'onChangeText' | 'placeholder' | 'onSubmitEditing' | 'returnKeyType' | 'submitBehavior' | 'editable'
> & {
  /** Accessibility label of the field. */
  label: string;
};

export function PassphraseField({ label, ...field }: PassphraseFieldProps) {
  // The placeholder's colour is a prop of the input and not part of its style, so the palette is
  // needed here as well.
  const { palette } = useTheme();
  const styles = usePaletteStyles(makeStyles);
  // The caller's props are spread first, so the fixed ones after them win.
  return (
    <TextInput
      {...field}
      style={styles.field}
      placeholderTextColor={palette.faint}
      aria-label={label}
      secureTextEntry
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="off"
    />
  );
}

function makeStyles(palette: Palette) {
  return StyleSheet.create({
    field: {
      borderWidth: 1,
      borderColor: palette.border,
      backgroundColor: palette.surface,
      color: palette.text,
      borderRadius: 10,
      paddingHorizontal: 14,
      paddingVertical: 12,
      fontSize: 16,
    },
  });
}
