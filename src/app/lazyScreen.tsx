import { type ComponentType, useEffect, useState } from 'react';

/** A screen fetched on first use, or ahead of it by `load`. */
export type LazyScreen<P> = ComponentType<P> & { load: () => Promise<ComponentType<P>> };

/** How long a screen whose fetch failed waits before it tries again. */
export const retryDelayMs = 2000;

/**
 * A screen whose module is fetched once, the first time it is shown or `load` is called. Once
 * fetched it renders at once, with no empty first frame; until then nothing shows over the
 * navigator's background. A failed fetch is tried again by the next `load`, and by a shown
 * screen itself after `retryDelayMs`, since a screen stays mounted once it has been visited.
 */
export function lazyScreen<P extends object>(
  fetchScreen: () => Promise<ComponentType<P>>,
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;

  const load = (): Promise<ComponentType<P>> => {
    if (pending === undefined) {
      const loading = fetchScreen().then((screen) => (loaded = screen));
      loading.catch(() => {
        if (pending === loading) pending = undefined;
      });
      pending = loading;
    }
    return pending;
  };

  function Screen(props: P) {
    const [Loaded, setLoaded] = useState(() => loaded);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (Loaded !== undefined) return undefined;
      let live = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      load().then(
        (screen) => {
          if (live) setLoaded(() => screen);
        },
        () => {
          if (live) retry = setTimeout(() => setAttempt((n) => n + 1), retryDelayMs);
        },
      );
      return () => {
        live = false;
        clearTimeout(retry);
      };
    }, [Loaded, attempt]);

    return Loaded === undefined ? null : <Loaded {...props} />;
  }

  return Object.assign(Screen, { load });
}
