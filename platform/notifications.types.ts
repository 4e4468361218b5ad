import type { Reminder } from '../domain';

/** The phone's notifications as the reminders use them; the web build has none. */
export interface ReminderNotifications {
  /** False where reminders cannot be shown: no entry leads to them. */
  readonly available: boolean;
  /** Whether notifications may be shown, asking the user (Android 13's dialog included) when `ask` is set. */
  allowed(ask: boolean): Promise<boolean>;
  /** The identifiers of the reminders waiting to be shown. */
  scheduledIds(): Promise<string[]>;
  /** Schedules a reminder under `key` (its time, or at once without one); the same key replaces it. */
  schedule(key: string, reminder: Reminder): Promise<void>;
  cancel(keys: readonly string[]): Promise<void>;
  cancelAll(): Promise<void>;
  /** Calls `open` with the screen of each reminder the user taps, the one that started the app included. */
  onOpen(open: (url: string) => void): () => void;
}
