// A drag in the editor on a large pattern with many lines, at each CPU throttle, against a bare
// page dragging one SVG path the same way (plain DOM, no framework: the least a drag can cost).
import {
  dragPressed,
  openEditorWithLines,
  pressLine,
  readUpdates,
  watchUpdates,
} from './drawingBench.mjs';
import { atEachThrottle } from './throttle.mjs';

async function dragOnce(page, visibleId, hitId, moves) {
  const { x, y } = await pressLine(page, visibleId, hitId);
  await watchUpdates(page, visibleId.replace('line-visible-', ''));
  await dragPressed(page, { x, y, moves });
  const result = await readUpdates(page);
  if (result.unanswered > 0 || result.unmatched > 0) {
    throw new Error(
      `${visibleId}: ${result.unanswered} moves unanswered, ${result.unmatched} changes unpaired`,
    );
  }
  return result;
}

export async function benchDrag(appPage, floorPage, { svgBytes, lines, moves, rates }) {
  const { storedLength } = await openEditorWithLines(appPage, { svgBytes, lines });
  await floorPage.goto('/bench-floor/drag');
  const last = lines - 1;
  const rows = await atEachThrottle([appPage, floorPage], rates, async () => ({
    app: await dragOnce(appPage, `line-visible-${last}`, `line-hit-${last}`, moves),
    floor: await dragOnce(floorPage, 'line-visible-0', 'line-visible-0', moves),
  }));
  return { storedLength, rows };
}
