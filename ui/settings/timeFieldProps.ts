/** What the reminder's time field takes, on phones and in a browser. */
export interface TimeFieldProps {
  hour: number;
  minute: number;
  label: string;
  onChange: (hour: number, minute: number) => void;
}

/** The time as the device's locale writes it, as in "9:00 PM" or "21:00". */
export function clockTime(hour: number, minute: number): string {
  try {
    return new Date(2000, 0, 1, hour, minute).toLocaleTimeString(undefined, { hour: 'numeric', minute: '2-digit' });
  } catch {
    return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
  }
}
