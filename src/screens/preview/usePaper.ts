import { useEffect, useState } from 'react';

import { loadPaper, type PaperName, papersFor, savePaper } from '../../library';
import { keyValueStore } from '../../platform/keyValueStore';
import { logBare } from '../../platform/log';
import { deviceRegion } from '../../platform/region';

/** The paper the next PDF is printed on, as last chosen on this device, and the ones offered. */
export function usePaper() {
  // Read once per preview: the device's locales take a few milliseconds to ask for on the web.
  const [{ region, papers }] = useState(() => {
    const found = deviceRegion();
    return { region: found, papers: papersFor(found) };
  });
  const [paper, setPaper] = useState<PaperName>(papers[0]);
  // A choice made before the stored one is read wins over it.
  const [chosen, setChosen] = useState(false);

  useEffect(() => {
    let live = true;
    loadPaper(keyValueStore, region).then((stored) => {
      if (live && !chosen && stored !== papers[0]) setPaper(stored);
    }, logBare);
    return () => {
      live = false;
    };
  }, [chosen, papers, region]);

  const choose = (next: PaperName) => {
    setChosen(true);
    setPaper(next);
    savePaper(keyValueStore, next).catch(logBare);
  };
  return { paper, papers, choose };
}
