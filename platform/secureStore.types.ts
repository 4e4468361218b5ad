// The device's key-value store for the session tokens and the app's small settings.
// Values are texts; a key that was never written reads as null.
export type SecureStoreAdapter = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
};
