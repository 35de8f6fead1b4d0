// Picking one user action's span out of the timeline a page recorded. Pure, so it is tested alone.

/** The longest of `tasks` ({ start, end }) that overlaps [from, to]; 0 when none does. */
export function longestTaskIn(tasks, from, to) {
  let longest = 0;
  for (const task of tasks) {
    if (task.end > from && task.start < to) longest = Math.max(longest, task.end - task.start);
  }
  return longest;
}

/**
 * The span of a save: from the press (or, when the press waited for the service, from the last
 * reply body read before the write began) to the end of the first write of the list that began
 * after the press. Undefined when no write followed the press.
 * @param {{ press: number, replies: number[], writes: { start: number, end: number }[],
 *   tasks: { start: number, end: number }[] }} timeline
 */
export function saveSpan({ press, replies, writes, tasks }) {
  const write = writes.filter((w) => w.start >= press).sort((a, b) => a.start - b.start)[0];
  if (!write) return undefined;
  const from = Math.max(press, ...replies.filter((at) => at >= press && at <= write.start));
  return {
    ms: write.end - from,
    fromReply: from > press,
    longestTaskMs: longestTaskIn(tasks, from, write.end),
  };
}
