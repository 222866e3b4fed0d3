/**
 * The entry's date in a browser: the day written as the rest of the app writes it, in its font, over
 * the page's own date input, which is kept invisible for its calendar and its keyboard entry.
 */
import { useState, type ChangeEvent, type MouseEvent } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { dayLongName } from '../days/dayLabels';
import { isDayKey, parseDay } from '../model/calendarDay';
import { useTheme } from '../theme/react';
import type { DateFieldProps } from './DateFieldProps';

/** A click anywhere on the field opens the calendar, not only on the input's own icon. */
function openPicker(event: MouseEvent<HTMLInputElement>): void {
  try {
    event.currentTarget.showPicker();
  } catch {
    // Without a picker to show, the input still takes the day from the keyboard.
  }
}

export function DateField({ day, label, onChange, palette }: DateFieldProps) {
  // The input's own calendar follows the page's colour scheme.
  const { scheme } = useTheme();
  const [focused, setFocused] = useState(false);
  const parts = parseDay(day);
  if (parts === null) return null;
  return (
    <View
      style={[
        styles.field,
        { backgroundColor: palette.surface, borderColor: focused ? palette.primary : palette.border },
        focused && styles.focused,
      ]}
    >
      <Text aria-hidden style={[styles.text, { color: palette.text }]}>
        {dayLongName(parts)}
      </Text>
      <input
        type="date"
        value={day}
        aria-label={label}
        // Kept out of the tab's session history with the rest of the entry.
        autoComplete="off"
        onClick={openPicker}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        // A cleared or half-typed input gives no day; the entry keeps the one it has.
        onChange={(event: ChangeEvent<HTMLInputElement>) => {
          if (isDayKey(event.target.value)) onChange(event.target.value);
        }}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          margin: 0,
          padding: 0,
          border: 'none',
          opacity: 0,
          cursor: 'pointer',
          colorScheme: scheme,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { alignSelf: 'flex-start', borderRadius: 12, borderWidth: 1, paddingHorizontal: 12, paddingVertical: 10 },
  focused: { borderWidth: 2, paddingHorizontal: 11, paddingVertical: 9 },
  text: { fontSize: 15 },
});
