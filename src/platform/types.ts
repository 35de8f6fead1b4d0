/** A persistent text store under string keys. */
export type KeyValueStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

/** Same shape as KeyValueStore; values are protected at rest. */
export type SecureStore = KeyValueStore;

/** The identifier of this device or browser, null when the platform offers none. */
export type ReadDeviceId = () => Promise<string | null>;
