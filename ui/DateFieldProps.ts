import type { Palette } from '../theme';

/** What both the phone's and the browser's date field take. */
export interface DateFieldProps {
  /** "YYYY-MM-DD". */
  day: string;
  label: string;
  onChange: (day: string) => void;
  palette: Palette;
}
