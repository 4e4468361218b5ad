import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { ReminderNotifications } from './notifications.types';

export type { ReminderNotifications } from './notifications.types';

// The one channel the config plugin names as the default; Android shows it in the app's settings.
const CHANNEL_ID = 'pengingat';

// A reminder that arrives while the app is open is shown as well.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: false,
    shouldSetBadge: false,
  }),
});

// Android 13 asks for the permission only once a channel exists.
let channel: Promise<unknown> | null = null;
const ensureChannel = () =>
  Platform.OS === 'android'
    ? (channel ??= Notifications.setNotificationChannelAsync(CHANNEL_ID, {
        name: 'Pengingat',
        importance: Notifications.AndroidImportance.DEFAULT,
      }))
    : Promise.resolve();

const urlOf = (response: Notifications.NotificationResponse | null | undefined) => {
  const url = response?.notification?.request?.content?.data?.url;
  return typeof url === 'string' ? url : null;
};

// The reminder tapped to start the app; none when the module has no answer (Expo Go, a first start).
function startedFrom(): string | null {
  try {
    return urlOf(Notifications.getLastNotificationResponse());
  } catch {
    return null;
  }
}

export const notifications: ReminderNotifications = {
  available: true,
  async allowed(ask) {
    await ensureChannel();
    const now = await Notifications.getPermissionsAsync();
    if (now.granted || !ask || !now.canAskAgain) return now.granted;
    return (await Notifications.requestPermissionsAsync()).granted;
  },
  async scheduledIds() {
    return (await Notifications.getAllScheduledNotificationsAsync()).map((n) => n.identifier);
  },
  async schedule(key, r) {
    await ensureChannel();
    await Notifications.scheduleNotificationAsync({
      identifier: key,
      content: { title: r.title, body: r.body, data: { url: r.url } },
      trigger:
        r.at === null
          ? null
          : { type: Notifications.SchedulableTriggerInputTypes.DATE, date: r.at, channelId: CHANNEL_ID },
    });
  },
  async cancel(keys) {
    await Promise.all(keys.map((k) => Notifications.cancelScheduledNotificationAsync(k)));
  },
  cancelAll: () => Notifications.cancelAllScheduledNotificationsAsync(),
  onOpen(open) {
    const first = startedFrom();
    if (first) open(first);
    const sub = Notifications.addNotificationResponseReceivedListener((response) => {
      const url = urlOf(response);
      if (url) open(url);
    });
    return () => sub.remove();
  },
};
