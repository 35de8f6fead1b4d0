// The drawing as the element tree svg-to-pdfkit draws from, parsed once, and the passes it is
// drawn in. The renderer keeps every element object it has made until the whole document is
// drawn, which costs far more than the tree itself (about 18 kB an element); drawn a slice at a
// time, only one slice's objects are alive at once.
import { SaxesParser } from 'saxes';

import { visualWordOrder } from './text.ts';

const ELEMENT = 1;
const TEXT = 3;
const TEXT_ELEMENTS = new Set(['text', 'tspan', 'textPath']);
const NO_ATTRIBUTES: Readonly<Record<string, string>> = Object.freeze(Object.create(null));

/** A node as svg-to-pdfkit's own parser makes it; the renderer reads these fields only. */
export class DrawingNode {
  error = false;
  parentNode: DrawingNode | null = null;
  childNodes: DrawingNode[] = [];
  id = '';
  classList: string[] = [];
  textContent = '';
  // Elements in this subtree, the node itself included.
  elements: number;

  constructor(
    readonly nodeName: string,
    readonly nodeType: number,
    readonly nodeValue: string | null,
    readonly attributes: Readonly<Record<string, string>>,
  ) {
    this.elements = nodeType === ELEMENT ? 1 : 0;
  }

  getAttribute(name: string): string | null {
    return this.attributes[name] ?? null;
  }

  getElementById(id: string): DrawingNode | null {
    for (const node of walk(this)) if (node.id === id) return node;
    return null;
  }

  getElementsByTagName(name: string): DrawingNode[] {
    return [...walk(this)].filter((node) => node.nodeName === name);
  }
}

// Elements in document order, the node first.
function* walk(node: DrawingNode): Generator<DrawingNode> {
  if (node.nodeType !== ELEMENT) return;
  yield node;
  for (const child of node.childNodes) yield* walk(child);
}

/**
 * Parses a drawing the guard has written out: well-formed, with no comments, processing
 * instructions or CDATA, and white space in attribute values written as character references,
 * so this tree holds exactly what the renderer's own parser would read from the text.
 */
export function parseDrawing(svg: string): DrawingNode {
  const parser = new SaxesParser({ xmlns: false, position: false });
  const open: DrawingNode[] = [];
  let root: DrawingNode | undefined;
  parser.on('error', (error) => {
    throw error;
  });
  parser.on('opentag', (tag) => {
    const node = new DrawingNode(tag.name, ELEMENT, null, tag.attributes);
    const id = tag.attributes.id;
    if (id !== undefined) node.id = id;
    const classes = tag.attributes.class;
    if (classes !== undefined) node.classList = classes.split(' ');
    const parent = open.at(-1);
    if (parent) {
      node.parentNode = parent;
      parent.childNodes.push(node);
    } else {
      root ??= node;
    }
    open.push(node);
  });
  parser.on('closetag', () => {
    const node = open.pop();
    const parent = open.at(-1);
    if (!node || !parent) return;
    parent.textContent += node.textContent;
    parent.elements += node.elements;
  });
  parser.on('text', (raw) => {
    const parent = open.at(-1);
    if (!parent) return;
    // The renderer sets the words of a line left to right whatever the script.
    const text = TEXT_ELEMENTS.has(parent.nodeName) ? visualWordOrder(raw) : raw;
    const node = new DrawingNode('#text', TEXT, text, NO_ATTRIBUTES);
    node.parentNode = parent;
    parent.childNodes.push(node);
    parent.textContent += text;
  });
  parser.write(svg).close();
  if (!root) throw new Error('The drawing has no root element');
  return root;
}

// Properties that make a container paint its children as one group: drawn in two passes, the
// halves would be composited, clipped or masked each on its own.
const GROUP_EFFECTS = ['opacity', 'mask', 'clip-path'];
const SHEET_EFFECT = /(?:^|[\s;{])(?:opacity|mask|clip-path)\s*:/i;

function paintsAsGroup(node: DrawingNode): boolean {
  if (GROUP_EFFECTS.some((key) => node.attributes[key] !== undefined)) return true;
  return (node.attributes.style ?? '').split(';').some((declaration) => {
    const colon = declaration.indexOf(':');
    return GROUP_EFFECTS.includes(declaration.slice(0, colon).trim().toLowerCase());
  });
}

// A view of a container with only some of its children; everything else is the node's own.
const cuts = new WeakMap<DrawingNode, DrawingNode>();
function viewOf(node: DrawingNode, children: DrawingNode[]): DrawingNode {
  const view = Object.create(node) as DrawingNode;
  view.childNodes = children;
  cuts.set(view, node);
  return view;
}

// Each cut container of a pass against the node it cuts.
function cutsIn(nodes: readonly DrawingNode[], into: Map<DrawingNode, DrawingNode>): void {
  for (const node of nodes) {
    const original = cuts.get(node);
    if (original === undefined) continue;
    into.set(original, node);
    cutsIn(node.childNodes, into);
  }
}

/**
 * The documents to hand the renderer one after the other: each the root with a slice of its
 * content of about `budget` elements, in document order, so that together they paint what the
 * whole drawing paints. Only plain groups are cut; anything else is drawn whole in one slice.
 * Every slice looks up references and style sheets in the whole drawing.
 */
export function* drawingPasses(root: DrawingNode, budget: number): Generator<DrawingNode> {
  const sheets = root
    .getElementsByTagName('style')
    .some((style) => SHEET_EFFECT.test(style.textContent));
  const splittable = (node: DrawingNode) =>
    (node === root || node.nodeName === 'g') && !sheets && !paintsAsGroup(node);
  if (!splittable(root) || root.elements <= budget) {
    yield root;
    return;
  }
  const ids = new Map<string, DrawingNode>();
  for (const node of walk(root)) if (node.id !== '' && !ids.has(node.id)) ids.set(node.id, node);
  const styles = root.getElementsByTagName('style');

  function* slices(node: DrawingNode): Generator<DrawingNode[]> {
    let slice: DrawingNode[] = [];
    let weight = 0;
    let any = false;
    for (const child of node.childNodes) {
      if (child.elements > budget && splittable(child)) {
        if (slice.length > 0) yield slice;
        slice = [];
        weight = 0;
        any = true;
        for (const part of slices(child)) yield [viewOf(child, part)];
        continue;
      }
      if (weight + child.elements > budget && slice.length > 0) {
        yield slice;
        slice = [];
        weight = 0;
        any = true;
      }
      slice.push(child);
      weight += child.elements;
    }
    if (slice.length > 0 || !any) yield slice;
  }

  for (const slice of slices(root)) {
    const pass = viewOf(root, slice);
    const views = new Map<DrawingNode, DrawingNode>([[root, pass]]);
    cutsIn(slice, views);
    // A reference to a container this pass cuts finds the cut, as the renderer's loop check
    // compares element objects.
    pass.getElementById = (id) => {
      const node = ids.get(id);
      return node === undefined ? null : (views.get(node) ?? node);
    };
    pass.getElementsByTagName = (name) =>
      name === 'style' ? styles : root.getElementsByTagName(name);
    yield pass;
  }
}
