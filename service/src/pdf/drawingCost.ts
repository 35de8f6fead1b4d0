// What a drawing costs the renderer once every reference is followed, computed on a graph of the
// document instead of on the expansion itself: the renderer draws a referenced element again for
// every <use>, every shape painted with a pattern and every vertex given a marker, so a few
// hundred bytes can stand for billions of drawn elements.

import { type Gain, reachUnder } from './drawingReach.ts';

export interface Cost {
  elements: number;
  // Elements that paint, and so take an inherited fill, stroke or marker.
  shapes: number;
  // Coordinate pairs in path data and point lists.
  points: number;
  // Bytes of character data in text and style sheets.
  text: number;
  // Bytes of attribute values, which the renderer parses again for every copy.
  attributes: number;
  // Elements visited by the renderer's id lookups, which scan the document from its start.
  lookups: number;
  // Elements, each with the classes of its class list: what one selector part is tested on.
  classes: number;
  // Commands copied while outlines of clipped or masked groups and text paths are built.
  outlineWork: number;
  // Deepest nesting below the node's own element.
  depth: number;
  // How far from the origin of the node's space any number the renderer works out reaches: a
  // coordinate, or a scale or shift of a transform, with every transform on the way applied.
  reach: number;
}

export interface Reference {
  readonly id: string;
  // How often the reference is followed; with `per`, how often per shape or per point of the
  // content of another id (a paint inherited by everything a <use> draws).
  readonly times: number;
  readonly per?: { readonly id: string; readonly measure: 'shapes' | 'points' };
  // Nesting below the owning node's element at which the referenced content is drawn.
  readonly depth: number;
  // False for a node that is simply drawn in place, inside the node that holds it.
  readonly lookup: boolean;
  // The transforms the referenced content is drawn under, from the owning node's space.
  readonly site?: Gain;
}

// A stretch of the document: an element that carries an id, with everything below it that does
// not itself carry one. The whole document is the node of its root element.
export interface CostNode {
  readonly own: Cost;
  readonly references: Reference[];
  // The node's position in document order, which is what an id lookup scans up to.
  readonly index: number;
  // Its outline is built: every level below copies all of the commands under it again, one
  // array shift each, which grows with their square.
  readonly outlined?: boolean;
}

// Sums stay exact up to here and saturate beyond, far past any limit.
const CAP = 2 ** 52;
const add = (a: number, b: number) => Math.min(a + b, CAP);
const times = (a: number, b: number) => (a === 0 || b === 0 ? 0 : Math.min(a * b, CAP));

export const emptyCost = (): Cost => ({
  elements: 0,
  shapes: 0,
  points: 0,
  text: 0,
  attributes: 0,
  lookups: 0,
  classes: 0,
  outlineWork: 0,
  depth: 0,
  reach: 0,
});

export type Expansion =
  { readonly ok: true; readonly cost: Cost } | { readonly ok: false; readonly cycle: string };

// The root's cost with every reference expanded. Each node is costed once, however often it is
// referenced; a node that reaches itself again is a cycle. `totalElements` is what a lookup of a
// missing id scans.
export function expandCost(
  root: CostNode,
  nodes: ReadonlyMap<string, CostNode>,
  totalElements: number,
): Expansion {
  const done = new Map<CostNode, Cost>();
  const active = new Set<CostNode>();
  const dependencies = (node: CostNode) => {
    const found: CostNode[] = [];
    for (const reference of node.references) {
      for (const id of [reference.id, reference.per?.id]) {
        const target = id === undefined ? undefined : nodes.get(id);
        if (target) found.push(target);
      }
    }
    return found;
  };
  // Iterative depth-first walk: reference chains may be far longer than the call stack.
  const stack: { node: CostNode; next: number; deps: CostNode[] }[] = [
    { node: root, next: 0, deps: dependencies(root) },
  ];
  active.add(root);
  while (stack.length > 0) {
    const frame = stack[stack.length - 1];
    if (frame.next < frame.deps.length) {
      const dep = frame.deps[frame.next++];
      if (done.has(dep)) continue;
      if (active.has(dep)) {
        const id = [...nodes].find(([, node]) => node === dep)?.[0] ?? '';
        return { ok: false, cycle: id };
      }
      active.add(dep);
      stack.push({ node: dep, next: 0, deps: dependencies(dep) });
      continue;
    }
    stack.pop();
    active.delete(frame.node);
    done.set(frame.node, total(frame.node, nodes, done, totalElements));
  }
  return { ok: true, cost: done.get(root) as Cost };
}

function total(
  node: CostNode,
  nodes: ReadonlyMap<string, CostNode>,
  done: ReadonlyMap<CostNode, Cost>,
  totalElements: number,
): Cost {
  const sum = { ...node.own };
  for (const reference of node.references) {
    const target = nodes.get(reference.id);
    const per = reference.per && costOf(reference.per.id, nodes, done);
    const scale = reference.per
      ? times(reference.times, per ? per[reference.per.measure] : 0)
      : reference.times;
    // A lookup runs whether or not it finds anything.
    if (reference.lookup) {
      sum.lookups = add(sum.lookups, times(scale, target ? target.index : totalElements));
    }
    const cost = target && done.get(target);
    if (!cost || scale === 0) continue;
    sum.elements = add(sum.elements, times(scale, cost.elements));
    sum.shapes = add(sum.shapes, times(scale, cost.shapes));
    sum.points = add(sum.points, times(scale, cost.points));
    sum.text = add(sum.text, times(scale, cost.text));
    sum.attributes = add(sum.attributes, times(scale, cost.attributes));
    sum.lookups = add(sum.lookups, times(scale, cost.lookups));
    sum.classes = add(sum.classes, times(scale, cost.classes));
    sum.outlineWork = add(sum.outlineWork, times(scale, cost.outlineWork));
    sum.depth = Math.max(sum.depth, reference.depth + cost.depth);
    // NaN, from an infinite reach under a zero scale, stays and is refused.
    const reach = reachUnder(reference.site ?? { scale: 1, shift: 0 }, cost.reach);
    sum.reach = reach > sum.reach || Number.isNaN(reach) ? reach : sum.reach;
  }
  if (node.outlined) {
    sum.outlineWork = add(sum.outlineWork, times(times(sum.points, sum.points), sum.depth + 1));
  }
  return sum;
}

function costOf(
  id: string,
  nodes: ReadonlyMap<string, CostNode>,
  done: ReadonlyMap<CostNode, Cost>,
) {
  const node = nodes.get(id);
  return node && done.get(node);
}
