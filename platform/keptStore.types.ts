/** App-private storage for large values that may be lost (a cache), unlike the secure store's few settings. */
export interface KeptStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Every key held, to remove what an earlier session left. */
  keys(): Promise<string[]>;
}
