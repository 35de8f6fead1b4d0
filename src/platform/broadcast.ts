import type { Broadcast } from './broadcastTypes';

// One app process has no other copy of itself to tell.
export const openBroadcast: Broadcast = () => ({
  post: () => undefined,
  close: () => undefined,
});
