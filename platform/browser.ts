/*
 * Opens addresses through expo-linking; a rejected `openURL` also rejects `open`.
 */
import { openURL } from 'expo-linking';
import type { Browser } from './types';

export function createBrowser(): Browser {
  return { open: async (address) => void (await openURL(address)) };
}
