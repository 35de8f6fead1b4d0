export type OverlayLine = { x1: number; y1: number; x2: number; y2: number };
export type ControlPoint = { x: number; y: number };
export type Point = { x: number; y: number };
/** What one line's paths show: its path data and whether it is the pressed line. */
export type LineView = Readonly<{ d: string; selected: boolean }>;

// Each move event closes this share of the gap to the finger.
const step = 0.1;

// An attribute ending in width/height whose value is a run of digits and points in millimetres.
// Linear: every attempt needs its own `width="` and the run cannot be re-split.
const widthPattern = /width="([0-9.]+)mm"/;
const heightPattern = /height="([0-9.]+)mm"/;
const closingSvgTag = /<\/svg[ \t\r\n]*>/;

// A line as mergeLinesIntoSvg writes it: one quadratic segment, numbers as String() gives them,
// a space before the self-closing slash. The service draws with L and C and no such space.
const merged = '-?[0-9]+(?:\\.[0-9]+)?(?:e[-+][0-9]+)?';
const mergedLine = new RegExp(
  `<path d="M${merged} ${merged} Q${merged} ${merged} ${merged} ${merged}" />`,
);

/** Whether the drawing holds lines the user sketched and saved into it. */
export function hasSketchedLines(svg: string): boolean {
  return mergedLine.test(svg);
}

function listenTo<L>(set: Set<L>, listener: L): () => void {
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}

/** The whole millimetres at the start of a run such as 210.5; null when it starts with a point. */
function leadingWholeNumber(run: string): number | null {
  const digits = /^[0-9]+/.exec(run);
  return digits ? Number(digits[0]) : null;
}

/**
 * The drawing's size in whole millimetres, from the first width and the first height given in
 * mm; null when either is missing or a run like ".5" has no whole millimetres.
 */
export function drawingSizeOf(svg: string): { width: number; height: number } | null {
  const width = widthPattern.exec(svg);
  const height = heightPattern.exec(svg);
  if (!width || !height) return null;
  const w = leadingWholeNumber(width[1]);
  const h = leadingWholeNumber(height[1]);
  return w === null || h === null ? null : { width: w, height: h };
}

/** Shortest text that reads back as the same double, exponent form outside 1e-6..1e21. */
function formatNumber(value: number): string {
  // String() already follows that rule and writes -0 as "0".
  return String(value);
}

/**
 * The user's lines over one drawing and the rules by which buttons and touches change them.
 * Every change is made in place and announced to subscribers; getSnapshot gives a version
 * number for useSyncExternalStore. Handlers are bound so they can be passed on as they are.
 *
 * A drag changes one line many times a second, so besides the whole model there are narrower
 * subscriptions: the outline (the number of lines, the modes, the drawing's size), which a drag
 * never touches, and each line on its own, whose view (path data, selection) is made once per
 * change and kept, so a move redraws the moved line only. A view that can write a path itself
 * (drawLine) gets each move's path data at once, and the line's listeners hear of those moves
 * when the press ends: a drag then renders nothing until the line is let go.
 */
export class OverlayModel {
  lines: OverlayLine[] = [];
  controlPoints: ControlPoint[] = [];
  selectedLine: number | null = null;
  grabOffset: Point = { x: 0, y: 0 };
  moveEnabled = false;
  zoomEnabled = false;
  curveEnabled = false;
  drawingWidth = 0;
  drawingHeight = 0;

  private version = 0;
  private readonly listeners = new Set<() => void>();
  private outlineVersion = 0;
  private readonly outlineListeners = new Set<() => void>();
  private readonly lineListeners = new Map<number, Set<() => void>>();
  // The views made since each line's listeners were last told of a change; a gap is made again
  // when asked for.
  private lineViews: (LineView | undefined)[] = [];
  private readonly lineDrawers = new Map<number, Set<(d: string) => void>>();

  subscribe = (listener: () => void): (() => void) => listenTo(this.listeners, listener);

  getSnapshot = (): number => this.version;

  /** Told of changes to the number of lines, the modes and the drawing's size only. */
  subscribeOutline = (listener: () => void): (() => void) =>
    listenTo(this.outlineListeners, listener);

  outlineSnapshot = (): number => this.outlineVersion;

  /** Told of changes to line `index`'s path or selection only. */
  subscribeLine = (index: number, listener: () => void): (() => void) => {
    let set = this.lineListeners.get(index);
    if (!set) this.lineListeners.set(index, (set = new Set()));
    const stop = listenTo(set, listener);
    return () => {
      stop();
      if (set.size === 0 && this.lineListeners.get(index) === set) this.lineListeners.delete(index);
    };
  };

  /**
   * Writes line `index`'s path data on each move while it is pressed, in place of telling the
   * line's listeners; they hear of the moves once the press ends or another change names the line.
   */
  drawLine = (index: number, draw: (d: string) => void): (() => void) => {
    let set = this.lineDrawers.get(index);
    if (!set) this.lineDrawers.set(index, (set = new Set()));
    const stop = listenTo(set, draw);
    return () => {
      stop();
      if (set.size === 0 && this.lineDrawers.get(index) === set) this.lineDrawers.delete(index);
    };
  };

  /**
   * The same object until line `index`'s listeners are told of a change; null for a line that is
   * gone. During a drag that its drawers follow, it is still the view from before the press.
   */
  lineView = (index: number): LineView | null => {
    if (!this.lines[index] || !this.controlPoints[index]) return null;
    let view = this.lineViews[index];
    if (!view) {
      view = { d: this.linePathData(index), selected: this.selectedLine === index };
      this.lineViews[index] = view;
    }
    return view;
  };

  /**
   * Announces a change: to the outline's listeners when it touched the outline, to the listeners
   * of the lines it names (their views are made again), and always to the whole model's.
   */
  private changed(scope: { outline?: boolean; lines?: readonly (number | null)[] } = {}): void {
    this.version++;
    const told: (() => void)[] = [...this.listeners];
    if (scope.outline) {
      this.outlineVersion++;
      told.push(...this.outlineListeners);
    }
    for (const index of new Set(scope.lines ?? [])) {
      if (index === null) continue;
      this.lineViews[index] = undefined;
      told.push(...(this.lineListeners.get(index) ?? []));
    }
    for (const listener of told) listener();
  }

  /** A new straight line, bent at its midpoint once curve mode pulls that point. */
  addLine = (): void => {
    this.lines.push({ x1: 10, y1: 10, x2: 50, y2: 50 });
    this.controlPoints.push({ x: 30, y: 30 });
    this.changed({ outline: true, lines: [this.lines.length - 1] });
  };

  undoLine = (): void => {
    if (this.lines.length === 0) return;
    this.lines.pop();
    this.controlPoints.pop();
    this.changed({ outline: true, lines: [this.lines.length] });
  };

  clearLines = (): void => {
    const gone = this.lines.map((_, index) => index);
    this.lines = [];
    this.controlPoints = [];
    this.changed({ outline: true, lines: gone });
  };

  // At most one mode is on: switching one on switches the others off.
  toggleMoveEnabled = (): void => {
    this.setModes(!this.moveEnabled, false, false);
  };

  toggleZoomEnabled = (): void => {
    this.setModes(false, !this.zoomEnabled, false);
  };

  toggleCurveEnabled = (): void => {
    this.setModes(false, false, !this.curveEnabled);
  };

  private setModes(move: boolean, zoom: boolean, curve: boolean): void {
    this.moveEnabled = move;
    this.zoomEnabled = zoom;
    this.curveEnabled = curve;
    this.changed({ outline: true });
  }

  onLinePressIn = (index: number, point: Point): void => {
    const line = this.lines[index];
    if (!line) return;
    const before = this.selectedLine;
    this.selectedLine = index;
    this.grabOffset = { x: point.x - line.x1, y: point.y - line.y1 };
    this.changed({ lines: [before, index] });
  };

  onLinePressOut = (): void => {
    if (this.selectedLine === null) return;
    const before = this.selectedLine;
    this.selectedLine = null;
    this.changed({ lines: [before] });
  };

  onLineMove = (point: Point): void => {
    if (this.selectedLine === null) return;
    const line = this.lines[this.selectedLine];
    const control = this.controlPoints[this.selectedLine];
    // The selection may outlive its line after an undo or clear during a press.
    if (!line || !control) return;
    const { x: gx, y: gy } = this.grabOffset;
    if (this.moveEnabled) {
      // Trails the finger: both ends cover a tenth of the first end's remaining gap.
      const dx = (point.x - gx - line.x1) * step;
      const dy = (point.y - gy - line.y1) * step;
      line.x1 += dx;
      line.x2 += dx;
      line.y1 += dy;
      line.y2 += dy;
    } else if (this.zoomEnabled) {
      line.x1 = point.x - gx;
      line.y1 = point.y - gy;
    } else if (this.curveEnabled) {
      control.x += (point.x - control.x) * step;
      control.y += (point.y - control.y) * step;
    } else {
      return;
    }
    const index = this.selectedLine;
    const drawers = this.lineDrawers.get(index);
    if (!drawers) return this.changed({ lines: [index] });
    // Only the pressed line moves, and whatever ends or moves the press names it.
    const d = this.linePathData(index);
    for (const draw of [...drawers]) draw(d);
    this.changed();
  };

  /** Takes the size in mm from the first width and height given in mm; else keeps the old one. */
  readDrawingSize = (svg: string): void => {
    const size = drawingSizeOf(svg);
    if (size === null) return;
    const { width: w, height: h } = size;
    if (w === this.drawingWidth && h === this.drawingHeight) return;
    this.drawingWidth = w;
    this.drawingHeight = h;
    this.changed({ outline: true });
  };

  linePathData = (index: number): string => {
    const { x1, y1, x2, y2 } = this.lines[index];
    const { x, y } = this.controlPoints[index];
    const n = formatNumber;
    return `M${n(x1)} ${n(y1)} Q${n(x)} ${n(y)} ${n(x2)} ${n(y2)}`;
  };

  /** The text with a path per line put before the first closing svg tag; unchanged without one. */
  mergeLinesIntoSvg = (svg: string): string => {
    const paths = this.lines.map((_, index) => `<path d="${this.linePathData(index)}" />`).join('');
    return svg.replace(closingSvgTag, () => `${paths}</svg>`);
  };
}
