import type { ReminderNotifications } from './notifications.types';

export type { ReminderNotifications } from './notifications.types';

// The web build shows no reminders: a browser tab is not there when a bill falls due.
export const notifications: ReminderNotifications = {
  available: false,
  allowed: async () => false,
  scheduledIds: async () => [],
  schedule: async () => undefined,
  cancel: async () => undefined,
  cancelAll: async () => undefined,
  onOpen: () => () => undefined,
};
