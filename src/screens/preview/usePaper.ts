import { useEffect, useState } from 'react';

import { loadPaper, type PaperName, papersFor, savePaper } from '../../library';
import { keyValueStore } from '../../platform/keyValueStore';
import { logBare } from '../../platform/log';
import { deviceRegion } from '../../platform/region';

/** The paper the next PDF is printed on, as last chosen on this device, and the ones offered. */
export function usePaper() {
  const [papers] = useState(() => papersFor(deviceRegion()));
  const [paper, setPaper] = useState<PaperName>(papers[0]);
  // A choice made before the stored one is read wins over it.
  const [chosen, setChosen] = useState(false);

  useEffect(() => {
    let live = true;
    loadPaper(keyValueStore, deviceRegion()).then((stored) => {
      if (live && !chosen && stored !== papers[0]) setPaper(stored);
    }, logBare);
    return () => {
      live = false;
    };
  }, [chosen, papers]);

  const choose = (next: PaperName) => {
    setChosen(true);
    setPaper(next);
    savePaper(keyValueStore, next).catch(logBare);
  };
  return { paper, papers, choose };
}
