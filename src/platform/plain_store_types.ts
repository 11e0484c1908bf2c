// Port: a key-value store for small app data that is not secret (listening
// history, episode positions). Kept apart from the secure store: the phone's
// secure store is meant for a few small secrets, not lists of many kilobytes.
// Keys use only letters, digits, ".", "-", "_".

export interface PlainStorePort {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}
