import { useState } from 'react';

/**
 * True from the first render in which `open` is, and from then on: an overlay is made when it is
 * first opened rather than with its screen, and kept once made, so that it closes as it always
 * does (its fade, its focus given back).
 */
export function useOpenedOnce(open: boolean): boolean {
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  return opened || open;
}
