// The browser's Back as the system back button. The app keeps no navigation history, so the
// browser's holds at most one entry of ours above the page's own: it is there while a screen
// takes back, and Back to the page's entry runs that screen's handler. With no handler, Back
// goes on out of the app, as at any root. Addresses never change: nothing of a pattern or a
// login is written into them, and a reload starts the app afresh.

import { type BackEntry, type OnSystemBack, takerOf } from './systemBackTypes';

type Mark = { run: string; guard: boolean };

const run = Math.random().toString(36).slice(2);
const handlers: BackEntry[] = [];
let installed = false;
let onGuard = false;

function markOf(state: unknown): Mark | undefined {
  const mark = (state as { appBack?: Mark } | null)?.appBack;
  return mark && typeof mark.run === 'string' ? mark : undefined;
}

function withMark(guard: boolean): object {
  return { appBack: { run, guard } satisfies Mark };
}

function handlePopState(event: PopStateEvent): void {
  const mark = markOf(event.state);
  if (!mark || mark.run !== run) {
    // Entries of an earlier run of the page, before a reload: its upper entry is only ever
    // ahead of ours, so Forward onto it counts as onto ours; anything else lies behind the app.
    if (mark?.guard) {
      window.history.replaceState(withMark(true), '');
      onGuard = true;
    } else {
      window.history.back();
    }
    return;
  }
  onGuard = mark.guard;
  // Forward onto our entry only brings back what Back left: nothing to do.
  if (mark.guard) return;
  const taker = takerOf(handlers);
  if (!taker) {
    window.history.back();
    return;
  }
  taker.handler();
  // The press used up the entry. Whatever is still subscribed takes the next one too, even when
  // this handler closed nothing (an alert that stays): it never falls through to leave the app.
  if (handlers.length > 0) guard();
}

function install(): void {
  if (installed) return;
  installed = true;
  window.history.replaceState(withMark(false), '');
  window.addEventListener('popstate', handlePopState);
}

function guard(): void {
  if (onGuard) return;
  window.history.pushState(withMark(true), '');
  onGuard = true;
}

export const onSystemBack: OnSystemBack = (handler, layer = 'screen') => {
  install();
  const entry: BackEntry = { handler, layer };
  handlers.push(entry);
  guard();
  return () => {
    const index = handlers.lastIndexOf(entry);
    if (index >= 0) handlers.splice(index, 1);
    // A Back taken by something over the screen (the drawer) used up the entry; the screen
    // under it still takes the next one.
    if (handlers.length > 0) guard();
  };
};
