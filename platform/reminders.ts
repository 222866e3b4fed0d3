/**
 * Reminders through expo-notifications, as local notifications only: each is scheduled once at
 * its time (a date trigger), which the library keeps across a restart (on Android its boot
 * receiver arms them again). No push token is ever asked for. Without the exact-alarm permission
 * Android may deliver a reminder some minutes late, which a reminder to write can be.
 */
import {
  AndroidImportance,
  SchedulableTriggerInputTypes,
  addNotificationResponseReceivedListener,
  cancelScheduledNotificationAsync,
  getAllScheduledNotificationsAsync,
  getPermissionsAsync,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
  type NotificationPermissionsStatus,
} from 'expo-notifications';
import { Platform } from 'react-native';
import { REMINDER_ID_PREFIX } from './storageKeys';
import type { NotificationPermission, ReminderNotifications, SystemSheets } from './types';

const CHANNEL_ID = 'reminders';

function permissionOf(status: NotificationPermissionsStatus): NotificationPermission {
  if (status.granted) return 'granted';
  return status.canAskAgain ? 'undetermined' : 'denied';
}

export function createReminderNotifications(sheets: SystemSheets): ReminderNotifications {
  // A reminder that comes while the app is in front has nothing to add: the user is here already.
  setNotificationHandler({
    handleNotification: () =>
      Promise.resolve({ shouldShowBanner: false, shouldShowList: false, shouldPlaySound: false, shouldSetBadge: false }),
  });
  let channel: Promise<unknown> | null = null;
  const ensureChannel = (name: string) => {
    if (Platform.OS !== 'android') return Promise.resolve();
    channel ??= setNotificationChannelAsync(CHANNEL_ID, { name, importance: AndroidImportance.DEFAULT }).catch((error: unknown) => {
      channel = null;
      throw error;
    });
    return channel;
  };
  return {
    available: true,
    permission: async () => permissionOf(await getPermissionsAsync()),
    requestPermission: async () =>
      permissionOf(await sheets.show(() => requestPermissionsAsync({ ios: { allowAlert: true, allowSound: true, allowBadge: false } }))),
    scheduled: async () =>
      (await getAllScheduledNotificationsAsync()).map((request) => request.identifier).filter((id) => id.startsWith(REMINDER_ID_PREFIX)),
    async schedule(id, at, text) {
      await ensureChannel(text.channelName);
      await scheduleNotificationAsync({
        identifier: id,
        content: { body: text.body },
        trigger: { type: SchedulableTriggerInputTypes.DATE, date: at, channelId: CHANNEL_ID },
      });
    },
    cancel: (id) => cancelScheduledNotificationAsync(id),
    subscribeOpened(listener) {
      const subscription = addNotificationResponseReceivedListener((response) => {
        if (response.notification.request.identifier.startsWith(REMINDER_ID_PREFIX)) listener();
      });
      return () => subscription.remove();
    },
  };
}
