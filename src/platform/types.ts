/** A persistent text store under string keys. */
export type KeyValueStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

/** Same shape as KeyValueStore; values are protected at rest. */
export type SecureStore = KeyValueStore;
