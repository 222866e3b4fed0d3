/** The entry's date on a phone: the day as text, and the system date picker when tapped. */
import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { dayLongName } from '../days/dayLabels';
import { dateOfDay, dayOfDate, parseDay } from '../model/calendarDay';
import type { Palette } from '../theme';
import type { DateFieldProps } from './DateFieldProps';

/**
 * The field keeps only whether the picker is open. The day shown is the `day` prop, so a pick
 * changes nothing on screen until the parent takes it from `onChange` and passes it back in.
 */
export function DateField({ day, label, onChange, palette }: DateFieldProps) {
  const [open, setOpen] = useState(false);
  const parts = parseDay(day);
  // A day that does not parse draws nothing. The return stands after `useState`, since hooks must
  // run in the same order at every draw.
  if (parts === null) return null;
  // A plain call and not a hook, so it may follow the early return; it builds the styles anew at
  // each draw.
  const styles = makeStyles(palette);

  const picked = (date: Date) => {
    // Android's picker is a dialog that closes itself; the iOS one stays until the field is tapped again.
    if (Platform.OS !== 'ios') setOpen(false);
    // The parent gets a day string again, in the form `day` came in, and never the `Date` itself.
    onChange(dayOfDate(date));
  };

  return (
    <View style={styles.field}>
      <Pressable
        role="button"
        aria-label={`${label}: ${dayLongName(parts)}`}
        aria-expanded={open}
        onPress={() => setOpen(!open)}
        style={styles.button}
      >
        <Text style={styles.text}>{dayLongName(parts)}</Text>
      </Pressable>
      {open ? (
        <DateTimePicker
          testID="date-picker"
          value={dateOfDay(parts)}
          mode="date"
          display={Platform.OS === 'ios' ? 'inline' : 'default'}
          onValueChange={(_, date) => picked(date)}
          onDismiss={() => setOpen(false)}
        />
      ) : null}
    </View>
  );
}

/**
 * The colours come in through the `palette` prop, so the parent decides which theme the field
 * follows.
 */
function makeStyles(palette: Palette) {
  return StyleSheet.create({
    field: { gap: 8 },
    button: {
      alignSelf: 'flex-start',
      backgroundColor: palette.surface,
      borderRadius: 12,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: palette.border,
      paddingHorizontal: 12,
      paddingVertical: 10,
    },
    text: { fontSize: 15, color: palette.text },
  });
}
