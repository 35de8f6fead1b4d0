import { hasSketchedLines, OverlayModel } from '.';

type Mode = 'none' | 'move' | 'zoom' | 'curve';

function modeOf(model: OverlayModel): Mode[] {
  const on: Mode[] = [];
  if (model.moveEnabled) on.push('move');
  if (model.zoomEnabled) on.push('zoom');
  if (model.curveEnabled) on.push('curve');
  return on.length ? on : ['none'];
}

function modelIn(mode: Mode): OverlayModel {
  const model = new OverlayModel();
  if (mode === 'move') model.toggleMoveEnabled();
  if (mode === 'zoom') model.toggleZoomEnabled();
  if (mode === 'curve') model.toggleCurveEnabled();
  return model;
}

describe('OverlayModel lines', () => {
  it('adds a straight line from (10, 10) to (50, 50) bent at its midpoint', () => {
    const model = new OverlayModel();
    model.addLine();
    model.addLine();
    expect(model.lines).toEqual([
      { x1: 10, y1: 10, x2: 50, y2: 50 },
      { x1: 10, y1: 10, x2: 50, y2: 50 },
    ]);
    expect(model.controlPoints).toEqual([
      { x: 30, y: 30 },
      { x: 30, y: 30 },
    ]);
    expect(model.linePathData(1)).toBe('M10 10 Q30 30 50 50');
  });

  it('gives every line its own points, so moving one leaves its twin', () => {
    const model = modelIn('curve');
    model.addLine();
    model.addLine();
    model.onLinePressIn(0, { x: 10, y: 10 });
    model.onLineMove({ x: 130, y: 30 });
    expect(model.controlPoints[0]).toEqual({ x: 40, y: 30 });
    expect(model.controlPoints[1]).toEqual({ x: 30, y: 30 });
  });

  it('undoes the last line with its control point, and nothing when empty', () => {
    const model = new OverlayModel();
    model.undoLine();
    expect(model.lines).toEqual([]);

    model.addLine();
    model.addLine();
    model.controlPoints[1].x = 99;
    model.undoLine();
    expect(model.lines).toHaveLength(1);
    expect(model.controlPoints).toEqual([{ x: 30, y: 30 }]);

    model.addLine();
    expect(model.controlPoints[1]).toEqual({ x: 30, y: 30 });
  });

  it('clears the lines only, keeping selection, grab offset, modes and size', () => {
    const model = modelIn('zoom');
    model.readDrawingSize('<svg width="210mm" height="297mm">');
    model.addLine();
    model.onLinePressIn(0, { x: 12, y: 15 });
    model.clearLines();
    expect(model.lines).toEqual([]);
    expect(model.controlPoints).toEqual([]);
    expect(model.selectedLine).toBe(0);
    expect(model.grabOffset).toEqual({ x: 2, y: 5 });
    expect(model.zoomEnabled).toBe(true);
    expect([model.drawingWidth, model.drawingHeight]).toEqual([210, 297]);
    // The stale selection moves nothing.
    model.onLineMove({ x: 40, y: 40 });
    expect(model.lines).toEqual([]);
  });
});

describe('OverlayModel modes', () => {
  it('starts with no mode on', () => {
    expect(modeOf(new OverlayModel())).toEqual(['none']);
  });

  it.each<[Mode, Mode, Mode, Mode]>([
    ['none', 'move', 'zoom', 'curve'],
    ['move', 'none', 'zoom', 'curve'],
    ['zoom', 'move', 'none', 'curve'],
    ['curve', 'move', 'zoom', 'none'],
  ])('from %s the toggles lead to move: %s, zoom: %s, curve: %s', (from, move, zoom, curve) => {
    const toggled = (toggle: (model: OverlayModel) => void) => {
      const model = modelIn(from);
      toggle(model);
      return modeOf(model);
    };
    expect(toggled((model) => model.toggleMoveEnabled())).toEqual([move]);
    expect(toggled((model) => model.toggleZoomEnabled())).toEqual([zoom]);
    expect(toggled((model) => model.toggleCurveEnabled())).toEqual([curve]);
  });
});

describe('OverlayModel touches', () => {
  it('takes the grab offset from the pressed line and selects it', () => {
    const model = new OverlayModel();
    model.addLine();
    model.addLine();
    model.onLinePressIn(1, { x: 15, y: 7 });
    expect(model.selectedLine).toBe(1);
    expect(model.grabOffset).toEqual({ x: 5, y: -3 });
    model.onLinePressIn(0, { x: 10, y: 10 });
    expect(model.selectedLine).toBe(0);
    model.onLinePressOut();
    expect(model.selectedLine).toBeNull();
  });

  it('trails the finger in move mode by a tenth of the gap per event (worked example)', () => {
    const model = modelIn('move');
    model.addLine();
    model.onLinePressIn(0, { x: 12, y: 12 });
    expect(model.grabOffset).toEqual({ x: 2, y: 2 });

    const xs: number[] = [];
    for (let event = 0; event < 6; event++) {
      model.onLineMove({ x: 22, y: 12 });
      xs.push(model.lines[0].x1);
    }
    expect(xs).toEqual([11, 11.9, 12.71, 13.439, 14.0951, 14.685590000000001]);
    expect(model.lines[0]).toEqual({
      x1: 14.685590000000001,
      y1: 10,
      x2: 54.685590000000005,
      y2: 50,
    });
    expect(model.controlPoints[0]).toEqual({ x: 30, y: 30 });
    expect(model.linePathData(0)).toBe('M14.685590000000001 10 Q30 30 54.685590000000005 50');
  });

  it('moves both ends alike in y too', () => {
    const model = modelIn('move');
    model.addLine();
    model.onLinePressIn(0, { x: 10, y: 10 });
    model.onLineMove({ x: 10, y: 0 });
    expect(model.lines[0]).toEqual({ x1: 10, y1: 9, x2: 50, y2: 49 });
  });

  it('stretches from the first end in zoom mode and returns to it', () => {
    const model = modelIn('zoom');
    model.addLine();
    model.onLinePressIn(0, { x: 13.3, y: 11.7 });
    model.onLineMove({ x: 40.1, y: -5.9 });
    expect(model.lines[0].x1).toBeCloseTo(36.8, 10);
    expect(model.lines[0].y1).toBeCloseTo(-7.6, 10);
    expect(model.lines[0]).toMatchObject({ x2: 50, y2: 50 });
    model.onLineMove({ x: 13.3, y: 11.7 });
    expect(model.lines[0].x1).toBeCloseTo(10, 12);
    expect(model.lines[0].y1).toBeCloseTo(10, 12);
    expect(model.controlPoints[0]).toEqual({ x: 30, y: 30 });
  });

  it('pulls the control point a tenth of the way to the finger in curve mode', () => {
    const model = modelIn('curve');
    model.addLine();
    model.onLinePressIn(0, { x: 50, y: 50 });
    model.onLineMove({ x: 130, y: -70 });
    model.onLineMove({ x: 130, y: -70 });
    expect(model.controlPoints[0]).toEqual({ x: 49, y: 11 });
    expect(model.lines[0]).toEqual({ x1: 10, y1: 10, x2: 50, y2: 50 });
  });

  it.each<[string, Mode, boolean]>([
    ['no mode on', 'none', true],
    ['no line selected', 'move', false],
  ])('changes nothing on a move with %s', (_, mode, press) => {
    const model = modelIn(mode);
    model.addLine();
    if (press) model.onLinePressIn(0, { x: 12, y: 12 });
    const version = model.getSnapshot();
    model.onLineMove({ x: 80, y: 90 });
    expect(model.lines[0]).toEqual({ x1: 10, y1: 10, x2: 50, y2: 50 });
    expect(model.controlPoints[0]).toEqual({ x: 30, y: 30 });
    expect(model.getSnapshot()).toBe(version);
  });

  it('ignores a press on a line that does not exist', () => {
    const model = new OverlayModel();
    model.onLinePressIn(0, { x: 1, y: 1 });
    expect(model.selectedLine).toBeNull();
    expect(model.grabOffset).toEqual({ x: 0, y: 0 });
  });
});

describe('OverlayModel.linePathData number writing', () => {
  it.each([
    [-3.5, '-3.5'],
    [-0, '0'],
    [0.000001, '0.000001'],
    [1.5e-7, '1.5e-7'],
    [1e-7, '1e-7'],
    [123456789012345680000, '123456789012345680000'],
    [1e21, '1e+21'],
    [-2.5e22, '-2.5e+22'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes %p as %s', (value, text) => {
    const model = new OverlayModel();
    model.addLine();
    model.lines[0].x1 = value;
    expect(model.linePathData(0)).toBe(`M${text} 10 Q30 30 50 50`);
  });
});

describe('OverlayModel.readDrawingSize', () => {
  it.each([
    ['whole millimetres', '<svg width="210mm" height="297mm">', [210, 297]],
    ['drops the fraction', '<svg height="297mm" width="210.5mm">', [210, 297]],
    [
      'passes over other units',
      '<svg width="100%" height="50pt" width="420mm" height="594.9mm">',
      [420, 594],
    ],
    [
      'takes any name ending in width',
      '<svg><line stroke-width="0.35mm"/><rect height="12mm"/>',
      [0, 12],
    ],
    [
      'takes the first of several',
      '<svg width="1mm" height="2mm"><svg width="3mm" height="4mm">',
      [1, 2],
    ],
  ])('%s', (_, svg, size) => {
    const model = new OverlayModel();
    model.readDrawingSize(svg);
    expect([model.drawingWidth, model.drawingHeight]).toEqual(size);
  });

  it.each([
    ['a height not in millimetres', '<svg width="210mm" height="297">'],
    ['no width at all', '<svg height="297mm">'],
    ['blanks around the value', '<svg width=" 210mm" height="297mm">'],
    ['capital units', '<svg width="210MM" height="297MM">'],
    ['a run that starts with a point', '<svg width=".5mm" height="297mm">'],
  ])('keeps the size it had with %s', (_, svg) => {
    const model = new OverlayModel();
    model.readDrawingSize('<svg width="100mm" height="200mm">');
    model.readDrawingSize(svg);
    expect([model.drawingWidth, model.drawingHeight]).toEqual([100, 200]);
  });

  it('reads a 1 MB drawing at once, also one full of near misses', () => {
    const body = '<path d="M0 0" stroke-width="1.25" />'.repeat(28000);
    const misses = `width="${'1.'.repeat(20000)}m" height="${'9'.repeat(20000)}`.repeat(13);
    const model = new OverlayModel();
    const started = Date.now();
    model.readDrawingSize(`<svg>${body}${misses}<svg width="210mm" height="297mm"></svg></svg>`);
    expect([model.drawingWidth, model.drawingHeight]).toEqual([210, 297]);
    expect(Date.now() - started).toBeLessThan(500);
  });
});

describe('OverlayModel.mergeLinesIntoSvg', () => {
  function twoLines(): OverlayModel {
    const model = new OverlayModel();
    model.addLine();
    model.addLine();
    model.lines[1] = { x1: 1.5, y1: 2, x2: 3, y2: 4 };
    return model;
  }
  const paths = '<path d="M10 10 Q30 30 50 50" /><path d="M1.5 2 Q30 30 3 4" />';

  it.each([
    ['a plain closing tag', '<svg><g/></svg>\n', `<svg><g/>${paths}</svg>\n`],
    ['blanks before ">"', '<svg><g/></svg \t\r\n>', `<svg><g/>${paths}</svg>`],
    [
      'nested svg: the first that closes',
      '<svg><svg></svg ></svg>',
      `<svg><svg>${paths}</svg></svg>`,
    ],
    ['no closing tag', '<svg><g/>', '<svg><g/>'],
    ['only an upper case one', '<svg></SVG>', '<svg></SVG>'],
  ])('with %s', (_, svg, merged) => {
    expect(twoLines().mergeLinesIntoSvg(svg)).toBe(merged);
  });

  it('with no lines only tidies the first closing tag', () => {
    expect(new OverlayModel().mergeLinesIntoSvg('<svg> <svg/> </svg\n>\n</svg >')).toBe(
      '<svg> <svg/> </svg>\n</svg >',
    );
  });
});

describe('hasSketchedLines', () => {
  // Lines as the editor saves them: one as added, one moved to negative and tiny coordinates.
  function sketched(svg: string): string {
    const model = new OverlayModel();
    model.addLine();
    model.addLine();
    model.lines[1] = { x1: -12.25, y1: 1e-7, x2: 3, y2: 2.5e21 };
    model.controlPoints[1] = { x: -0.5, y: 40 };
    return model.mergeLinesIntoSvg(svg);
  }
  // The shapes the pattern service draws: outlines, fine and dashed marks, curves.
  const drafted =
    '<svg xmlns="http://www.w3.org/2000/svg" width="210mm" height="297mm" viewBox="0 0 210 297">' +
    '<path d="M0 0L210 0L210 297Z"/><path d="M10 10L20 20" stroke-width="0.3"/>' +
    '<path d="M5 5C10 10 20 20 30 30" stroke-width="0.3" stroke-dasharray="4 2"/></svg>';

  it.each([
    ['a drafted drawing', drafted, false],
    ['a drafted drawing with lines saved into it', sketched(drafted), true],
    ['lines saved into a drawing saved again', sketched(sketched(drafted)), true],
    ['a quadratic path written without the space before "/>"', '<path d="M1 2 Q3 4 5 6"/>', false],
    ['a quadratic path with two segments', '<path d="M1 2 Q3 4 5 6 Q7 8 9 10" />', false],
    ['a quadratic path with more attributes', '<path d="M1 2 Q3 4 5 6" stroke="red" />', false],
    ['no drawing at all', '', false],
  ])('%s', (_, svg, expected) => {
    expect(hasSketchedLines(svg)).toBe(expected);
  });

  it('reads a large drawing quickly', () => {
    const body =
      '<path d="M0 0 Q1 1 2 2 Q3 3 4 4" />'.repeat(30000) + '<path d="M-1.5'.repeat(5000);
    const started = Date.now();
    expect(hasSketchedLines(`<svg>${body}</svg>`)).toBe(false);
    expect(hasSketchedLines(sketched(`<svg>${body}</svg>`))).toBe(true);
    expect(Date.now() - started).toBeLessThan(200);
  });
});

describe('OverlayModel subscriptions', () => {
  it.each<[string, (model: OverlayModel) => void]>([
    ['addLine', (model) => model.addLine()],
    ['undoLine', (model) => model.undoLine()],
    ['clearLines', (model) => model.clearLines()],
    ['toggleMoveEnabled', (model) => model.toggleMoveEnabled()],
    ['toggleZoomEnabled', (model) => model.toggleZoomEnabled()],
    ['toggleCurveEnabled', (model) => model.toggleCurveEnabled()],
    ['onLinePressIn', (model) => model.onLinePressIn(0, { x: 1, y: 2 })],
    ['onLinePressOut', (model) => model.onLinePressOut()],
    ['onLineMove', (model) => model.onLineMove({ x: 90, y: 90 })],
    ['readDrawingSize', (model) => model.readDrawingSize('width="9mm" height="8mm"')],
  ])('notifies and bumps the version on %s', (_, change) => {
    const model = modelIn('move');
    model.addLine();
    model.onLinePressIn(0, { x: 10, y: 10 });
    const listener = jest.fn();
    model.subscribe(listener);
    const version = model.getSnapshot();
    change(model);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(model.getSnapshot()).not.toBe(version);
  });

  it('stops notifying after unsubscribing, and passes on bound handlers', () => {
    const model = new OverlayModel();
    const listener = jest.fn();
    const unsubscribe = model.subscribe(listener);
    const { addLine, getSnapshot } = model;
    addLine();
    expect(listener).toHaveBeenCalledTimes(1);
    unsubscribe();
    addLine();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(model.lines).toHaveLength(2);
    expect(getSnapshot()).toBe(model.getSnapshot());
  });

  it('keeps the version when a call changes nothing', () => {
    const model = new OverlayModel();
    const version = model.getSnapshot();
    model.undoLine();
    model.onLinePressOut();
    model.readDrawingSize('<svg>');
    expect(model.getSnapshot()).toBe(version);
  });
});

describe('OverlayModel narrow subscriptions', () => {
  // Two lines in move mode, line 0 pressed: who hears of each change.
  it.each<[string, (model: OverlayModel) => void, { outline: boolean; lines: number[] }]>([
    [
      'a move of the pressed line',
      (model) => model.onLineMove({ x: 90, y: 90 }),
      { outline: false, lines: [0] },
    ],
    [
      'a press on another line',
      (model) => model.onLinePressIn(1, { x: 1, y: 2 }),
      { outline: false, lines: [0, 1] },
    ],
    ['a release', (model) => model.onLinePressOut(), { outline: false, lines: [0] }],
    ['an added line', (model) => model.addLine(), { outline: true, lines: [] }],
    ['an undo', (model) => model.undoLine(), { outline: true, lines: [1] }],
    ['a clear', (model) => model.clearLines(), { outline: true, lines: [0, 1] }],
    ['a mode switched', (model) => model.toggleCurveEnabled(), { outline: true, lines: [] }],
    [
      'a new drawing size',
      (model) => model.readDrawingSize('width="9mm" height="8mm"'),
      { outline: true, lines: [] },
    ],
  ])('tells of %s only those it concerns', (_, change, heard) => {
    const model = modelIn('move');
    model.addLine();
    model.addLine();
    model.onLinePressIn(0, { x: 10, y: 10 });
    const outline = jest.fn();
    const lines = [jest.fn(), jest.fn()];
    model.subscribeOutline(outline);
    lines.forEach((listener, index) => model.subscribeLine(index, listener));
    const before = model.outlineSnapshot();

    change(model);
    expect(outline).toHaveBeenCalledTimes(heard.outline ? 1 : 0);
    expect(model.outlineSnapshot() !== before).toBe(heard.outline);
    expect(lines.map((listener) => listener.mock.calls.length)).toEqual(
      [0, 1].map((index) => (heard.lines.includes(index) ? 1 : 0)),
    );
  });

  it('keeps a line’s view until that line changes, and makes it anew from the model', () => {
    const model = modelIn('move');
    model.addLine();
    model.addLine();
    const [first, second] = [model.lineView(0), model.lineView(1)];
    expect(first).toEqual({ d: 'M10 10 Q30 30 50 50', selected: false });
    expect(model.lineView(0)).toBe(first);

    model.onLinePressIn(0, { x: 10, y: 10 });
    model.onLineMove({ x: 20, y: 30 });
    expect(model.lineView(0)).toEqual({ d: model.linePathData(0), selected: true });
    expect(model.lineView(0)?.d).toBe('M11 12 Q30 30 51 52');
    expect(model.lineView(1)).toBe(second);

    model.undoLine();
    expect(model.lineView(1)).toBeNull();
    model.addLine();
    expect(model.lineView(1)).toEqual({ d: 'M10 10 Q30 30 50 50', selected: false });
  });

  it('stops telling a line’s listener once it unsubscribes', () => {
    const model = modelIn('move');
    model.addLine();
    const listener = jest.fn();
    const stop = model.subscribeLine(0, listener);
    model.onLinePressIn(0, { x: 10, y: 10 });
    stop();
    model.onLineMove({ x: 20, y: 30 });
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('OverlayModel drawn drags', () => {
  // Two lines in move mode, line 0 pressed and drawn by a writer of its own.
  function drawnDrag() {
    const model = modelIn('move');
    model.addLine();
    model.addLine();
    const heard = [jest.fn(), jest.fn()];
    heard.forEach((listener, index) => model.subscribeLine(index, listener));
    const whole = jest.fn();
    model.subscribe(whole);
    const drawn: string[] = [];
    const stop = model.drawLine(0, (d) => drawn.push(d));
    model.onLinePressIn(0, { x: 10, y: 10 });
    heard.forEach((listener) => listener.mockClear());
    whole.mockClear();
    const before = model.lineView(0);
    return { model, heard, whole, drawn, stop, before };
  }

  it('hands each move to the drawer and tells the line only when it is let go', () => {
    const { model, heard, whole, drawn, before } = drawnDrag();
    model.onLineMove({ x: 20, y: 30 });
    model.onLineMove({ x: 20, y: 30 });
    expect(drawn).toEqual(['M11 12 Q30 30 51 52', model.linePathData(0)]);
    expect(heard.map((listener) => listener.mock.calls.length)).toEqual([0, 0]);
    // What the line's listeners read stays what they were last told, so a render meanwhile
    // writes nothing over the drawn path.
    expect(model.lineView(0)).toBe(before);
    expect(whole).toHaveBeenCalledTimes(2);

    model.onLinePressOut();
    expect(heard.map((listener) => listener.mock.calls.length)).toEqual([1, 0]);
    expect(model.lineView(0)).toEqual({ d: drawn[1], selected: false });
  });

  // A change that names the dragged line tells it at once; else the release does, once.
  it.each<[string, (model: OverlayModel) => void, number]>([
    ['a press on the other line', (model) => model.onLinePressIn(1, { x: 1, y: 2 }), 1],
    ['an undo of the other line', (model) => model.undoLine(), 0],
    ['a mode switched', (model) => model.toggleCurveEnabled(), 0],
  ])('tells the dragged line of its moves once after %s', (_, change, toldAtChange) => {
    const { model, heard, drawn } = drawnDrag();
    model.onLineMove({ x: 20, y: 30 });
    change(model);
    expect(heard[0]).toHaveBeenCalledTimes(toldAtChange);
    expect(model.lineView(0)?.d).toBe(toldAtChange ? drawn[0] : 'M10 10 Q30 30 50 50');
    model.onLinePressOut();
    expect(heard[0]).toHaveBeenCalledTimes(1);
    expect(model.lineView(0)?.d).toBe(drawn[0]);
  });

  it('tells the line of every move again once its drawer is gone', () => {
    const { model, heard, drawn, stop } = drawnDrag();
    stop();
    model.onLineMove({ x: 20, y: 30 });
    expect(drawn).toEqual([]);
    expect(heard[0]).toHaveBeenCalledTimes(1);
    expect(model.lineView(0)?.d).toBe('M11 12 Q30 30 51 52');
  });

  it('draws nothing for a line no longer there, and saves the drawn positions', () => {
    const { model, drawn } = drawnDrag();
    model.onLineMove({ x: 20, y: 30 });
    expect(model.mergeLinesIntoSvg('<svg></svg>')).toContain(`<path d="${drawn[0]}" />`);
    model.clearLines();
    model.onLineMove({ x: 90, y: 90 });
    expect(drawn).toHaveLength(1);
  });
});
