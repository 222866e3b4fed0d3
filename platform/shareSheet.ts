/*
 * Opens the native share dialog through the sheets wrapper, renaming `uti` to the `UTI` option
 * expo-sharing expects.
 */
import { isAvailableAsync, shareAsync } from 'expo-sharing';
import type { ShareSheet, SystemSheets } from './types';

export function createShareSheet(sheets: SystemSheets): ShareSheet {
  return {
    isAvailable: () => isAvailableAsync(),
    share: (uri, { mimeType, dialogTitle, uti }) => sheets.show(() => shareAsync(uri, { mimeType, dialogTitle, UTI: uti })),
  };
}
