import { useEffect } from 'react';

import type { UseInert } from './inertTypes';

// A closed drawer only slides out of sight on the web: without `inert` its items stay in the
// Tab order and in the accessibility tree, and lead past a locked drawer.
export const useInert: UseInert = (ref, inert) => {
  useEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (element) element.inert = inert;
  }, [ref, inert]);
};
