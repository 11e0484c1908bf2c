// Port: a private key-value store for small secrets (the persisted sign-in
// state holds the bearer token). Keys use only letters, digits, ".", "-", "_".

export interface SecureStorePort {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}
