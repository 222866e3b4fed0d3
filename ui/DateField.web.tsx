/** The entry's date in a browser: the page's own date input, which brings its own calendar. */
import type { ChangeEvent } from 'react';
import { isDayKey } from '../model/calendarDay';
import { useTheme } from '../theme/react';
import type { DateFieldProps } from './DateFieldProps';

export function DateField({ day, label, onChange, palette }: DateFieldProps) {
  // The input's own calendar and icon follow the page's colour scheme.
  const { scheme } = useTheme();
  return (
    <input
      type="date"
      value={day}
      aria-label={label}
      // A cleared or half-typed input gives no day; the entry keeps the one it has.
      onChange={(event: ChangeEvent<HTMLInputElement>) => {
        if (isDayKey(event.target.value)) onChange(event.target.value);
      }}
      style={{
        alignSelf: 'flex-start',
        font: 'inherit',
        fontSize: 15,
        color: palette.text,
        backgroundColor: palette.surface,
        border: `1px solid ${palette.border}`,
        borderRadius: 12,
        padding: '8px 12px',
        colorScheme: scheme,
      }}
    />
  );
}
