/** The reminder's time on a phone: the time as text, and the system time picker when tapped. */
import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import type { Palette } from '../../theme';
import { usePaletteStyles } from '../../theme/usePaletteStyles';
import { clockTime, type TimeFieldProps } from './timeFieldProps';

export function TimeField({ hour, minute, label, onChange }: TimeFieldProps) {
  const styles = usePaletteStyles(makeStyles);
  const [open, setOpen] = useState(false);
  const shown = clockTime(hour, minute);
  const picked = (date: Date) => {
    // Android's picker is a dialog that closes itself; the iOS one stays until the field is tapped again.
    if (Platform.OS !== 'ios') setOpen(false);
    onChange(date.getHours(), date.getMinutes());
  };
  return (
    <View style={styles.field}>
      <Pressable role="button" aria-label={`${label}: ${shown}`} aria-expanded={open} onPress={() => setOpen(!open)} style={styles.button}>
        <Text style={styles.text}>{shown}</Text>
      </Pressable>
      {open ? (
        <DateTimePicker
          testID="time-picker"
          value={new Date(2000, 0, 1, hour, minute)}
          mode="time"
          display={Platform.OS === 'ios' ? 'spinner' : 'default'}
          onValueChange={(_, date) => picked(date)}
          onDismiss={() => setOpen(false)}
        />
      ) : null}
    </View>
  );
}

function makeStyles(palette: Palette) {
  return StyleSheet.create({
    field: { gap: 8 },
    button: {
      alignSelf: 'flex-start',
      backgroundColor: palette.bg,
      borderRadius: 12,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: palette.border,
      paddingHorizontal: 12,
      paddingVertical: 10,
    },
    text: { fontSize: 15, color: palette.text },
  });
}
