/** A line between the running copies of the app (the tabs of the web app). */
type BroadcastLine = {
  post(message: unknown): void;
  close(): void;
};

/** Opens the line `name`; `onMessage` hears what the other copies post on it. */
export type Broadcast = (name: string, onMessage: (message: unknown) => void) => BroadcastLine;
