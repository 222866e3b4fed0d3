/*
 * Hands sharing on to expo-sharing; only the uti option is renamed, to UTI.
 */
import { isAvailableAsync, shareAsync } from 'expo-sharing';
import type { ShareSheet } from './types';

export function createShareSheet(): ShareSheet {
  return {
    isAvailable: () => isAvailableAsync(),
    share: (uri, { mimeType, dialogTitle, uti }) => shareAsync(uri, { mimeType, dialogTitle, UTI: uti }),
  };
}
