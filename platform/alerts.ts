import { Alert } from 'react-native';
import type { AlertButton, Alerts } from './types';

export function createAlerts(): Alerts {
  return {
    show(title: string, message?: string, buttons?: AlertButton[]): void {
      const native = buttons?.map(({ text, style, onPress }) => ({ text, style, onPress }));
      // No buttons of its own: the system adds its single dismiss button.
      Alert.alert(title, message, native && native.length > 0 ? native : undefined);
    },
    // A system alert cannot be closed by code; the actions of its buttons check the journal instead.
    closeAll(): void {},
  };
}
