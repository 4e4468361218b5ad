// A hand-made stand-in for expo-notifications, the one thing the development service cannot play: a phone's
// notification permission, its schedule and a tap. Tests load it with
// jest.mock('expo-notifications', () => jest.requireActual('../test-utils/fakeNotifications').module).

type Request = {
  identifier: string;
  content: { title: string; body: string; data: { url: string } };
  trigger: unknown;
};
type Response = { notification: { request: Request } };

export const phone = {
  /** What the permission is and what the dialog answers. */
  permission: 'undetermined' as 'granted' | 'denied' | 'undetermined',
  answer: 'granted' as 'granted' | 'denied',
  asked: 0,
  scheduled: new Map<string, Request>(),
  /** Everything shown at once (no trigger), in order. */
  shown: [] as Request[],
  listeners: new Set<(r: Response) => void>(),
  reset() {
    phone.permission = 'undetermined';
    phone.answer = 'granted';
    phone.asked = 0;
    phone.scheduled.clear();
    phone.shown = [];
    phone.listeners.clear();
  },
  /** The user taps a reminder. */
  tap(request: Request) {
    for (const l of phone.listeners) l({ notification: { request } });
  },
};

const status = () => ({
  granted: phone.permission === 'granted',
  status: phone.permission,
  canAskAgain: phone.permission !== 'denied',
});

export const module = {
  AndroidImportance: { DEFAULT: 3 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  setNotificationHandler: () => undefined,
  setNotificationChannelAsync: async () => null,
  getPermissionsAsync: async () => status(),
  requestPermissionsAsync: async () => {
    phone.asked++;
    phone.permission = phone.answer;
    return status();
  },
  getAllScheduledNotificationsAsync: async () => [...phone.scheduled.values()],
  scheduleNotificationAsync: async (r: Request) => {
    if (r.trigger === null) phone.shown.push(r);
    else phone.scheduled.set(r.identifier, r);
    return r.identifier;
  },
  cancelScheduledNotificationAsync: async (id: string) => {
    phone.scheduled.delete(id);
  },
  cancelAllScheduledNotificationsAsync: async () => {
    phone.scheduled.clear();
  },
  getLastNotificationResponse: () => null,
  addNotificationResponseReceivedListener: (l: (r: Response) => void) => {
    phone.listeners.add(l);
    return { remove: () => phone.listeners.delete(l) };
  },
};
