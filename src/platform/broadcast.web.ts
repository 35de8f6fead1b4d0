import type { Broadcast } from './broadcastTypes';

// Every tab of the app on this origin hears what the others post; a tab never hears itself.
export const openBroadcast: Broadcast = (name, onMessage) => {
  if (typeof BroadcastChannel === 'undefined') {
    return { post: () => undefined, close: () => undefined };
  }
  const channel = new BroadcastChannel(name);
  channel.onmessage = (event: MessageEvent) => onMessage(event.data);
  return {
    post: (message) => channel.postMessage(message),
    close: () => channel.close(),
  };
};
