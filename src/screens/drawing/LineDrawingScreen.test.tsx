import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, processColor } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { iconGlyphs } from '../../../assets/brand/iconGlyphs';
import { Icon, type IconName, palette } from '../../brand';
import { strings } from '../../i18n';
import { LibraryUnreadableError, type Pattern } from '../../library';
import { showAlert } from '../../platform/alert';
import type { AlertButton, AlertOptions } from '../../platform/alertTypes';
import type { HtmlViewProps } from '../../platform/htmlViewTypes';
import { logError } from '../../platform/log';
import { nextUiFrame, shownPathData } from '../../test/animatedProps';
import type { MemoryStore } from '../../test/memoryStore';
import { freshPatternStore } from '../../test/patternStoreOver';
import { countingRenders } from '../../test/renderCounter';
import { renderScreen } from '../../test/renderScreen';
import { LineDrawingScreen } from './LineDrawingScreen';

jest.mock('../../library', () =>
  jest
    .requireActual<typeof import('../../test/patternStoreOver')>('../../test/patternStoreOver')
    .libraryModule(),
);
jest.mock('../../platform/keyValueStore');
jest.mock('../../platform/log');
jest.mock('../../platform/alert');
// Stands in for the embedded page and keeps the props of every render.
const mockFrameRenders = jest.fn<void, [HtmlViewProps]>();
jest.mock('../../platform/HtmlView', () => {
  const { View: MockView } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    HtmlView: (props: HtmlViewProps) => {
      mockFrameRenders(props);
      return <MockView testID={props.testID} />;
    },
  };
});

// The lines and the toolbar as they are, telling which of them each event draws again.
const mockRenders = jest.fn<void, [string]>();
jest.mock('../../platform/LinePath', () => {
  const { countingRenders } = jest.requireActual<typeof import('../../test/renderCounter')>(
    '../../test/renderCounter',
  );
  const { LinePath } =
    jest.requireActual<typeof import('../../platform/LinePath')>('../../platform/LinePath');
  return { LinePath: countingRenders(LinePath, (props) => mockRenders(props.testID)) };
});
jest.mock('./DrawingToolbar', () => {
  const { countingRenders } = jest.requireActual<typeof import('../../test/renderCounter')>(
    '../../test/renderCounter',
  );
  const { DrawingToolbar } =
    jest.requireActual<typeof import('./DrawingToolbar')>('./DrawingToolbar');
  return { DrawingToolbar: countingRenders(DrawingToolbar, () => mockRenders('toolbar')) };
});

const store = jest.requireMock<{ keyValueStore: MemoryStore }>(
  '../../platform/keyValueStore',
).keyValueStore;

const a4 =
  '<svg xmlns="http://www.w3.org/2000/svg" width="210mm" height="297mm" viewBox="0 0 210 297"><path d="M0 0L210 297"/></svg >';
const skirt: Pattern = { title: 'تنورة سارة', details: 'Cloche Skirt', svg: a4 };

beforeEach(() => {
  jest.clearAllMocks();
  store.values.clear();
  freshPatternStore(store);
  store.failWith = null;
});

const countedEditor = countingRenders(LineDrawingScreen, () => mockRenders('screen'));

function renderEditor(pattern: Pattern = skirt) {
  return renderScreen('DrawingScreen', countedEditor, { params: { pattern } });
}

const accent = palette.accent;

/** The region is laid out at this size; the A4 drawing then fits it at 2 units a millimetre. */
const region = { width: 500, height: 594 };
// The drawing is 420 wide at that scale, centred: 40 to spare on either side.
const left = 40;

function layOut(size = region) {
  fireEvent(screen.getByTestId('drawing-region'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, ...size } },
  });
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/** A touch at a point of the drawing, in millimetres, as the surface reports it. */
const touchAt = (x: number, y: number) => ({
  nativeEvent: { locationX: left + x * 2, locationY: y * 2 },
});

function stroke(testID: string) {
  const { stroke: paint, strokeWidth, strokeOpacity } = screen.getByTestId(testID).props;
  return { stroke: paint.payload, strokeWidth, strokeOpacity };
}
const black = { stroke: processColor('black'), strokeWidth: 1, strokeOpacity: 1 };
const red = { stroke: processColor('red'), strokeWidth: 1, strokeOpacity: 0.8 };

/** testIDs of the surface's paths, in drawing order. */
function pathOrder(): string[] {
  return screen
    .getByTestId('drawing-surface')
    .findAll((node) => typeof node.type === 'string' && /^line-/.test(String(node.props.testID)))
    .map((node) => node.props.testID as string);
}

/** The path data a line's visible path shows, as the native view was last given it. */
const pathData = (index: number) => shownPathData(screen.getByTestId(`line-visible-${index}`));

function storedList(): Pattern[] {
  return JSON.parse(store.values.get('patterns') ?? 'null') as Pattern[];
}

const onHome = () => screen.queryByTestId('route-HomeScreen') !== null;

describe('LineDrawingScreen toolbar', () => {
  /** The icons under a node, as "set:name" in tree order, with their colours. */
  function icons(node: ReactTestInstance) {
    const sets: Record<string, string> = { MaterialIcons: 'mi', MaterialCommunityIcons: 'mdi' };
    return node
      .findAll((n) => n.type === Icon)
      .map((n) => {
        const name = n.props.name as IconName;
        return `${sets[iconGlyphs[name].set] ?? iconGlyphs[name].set}:${name}:${n.props.color}`;
      });
  }

  it('shows the title, the back arrow and six white icons in order', () => {
    renderEditor();
    expect(screen.getByRole('heading')).toHaveTextContent(skirt.title);
    expect(screen.getByLabelText('رجوع')).toBe(screen.getByTestId('drawing-back'));
    const ids = ['tool-add', 'tool-move', 'tool-zoom', 'tool-curve', 'tool-undo', 'tool-save'];
    expect(ids.flatMap((id) => icons(screen.getByTestId(id)))).toEqual([
      'mi:add:#fff',
      'mdi:cursor-move:#fff',
      'mdi:resize:#fff',
      'mdi:vector-curve:#fff',
      'mi:undo:#fff',
      'mi:save:#fff',
    ]);
    expect(ids.map((id) => screen.getByTestId(id).props.accessibilityLabel)).toEqual([
      'إضافة خط',
      'تحريك',
      'تغيير الطول',
      'تقويس',
      'تراجع',
      'حفظ',
    ]);
  });

  it.each<[string, string[], 'move' | 'zoom' | 'curve' | null]>([
    ['nothing pressed', [], null],
    ['move', ['move'], 'move'],
    ['move twice', ['move', 'move'], null],
    ['move then zoom', ['move', 'zoom'], 'zoom'],
    ['zoom then curve', ['zoom', 'curve'], 'curve'],
    ['curve then move', ['curve', 'move'], 'move'],
    ['curve twice', ['curve', 'curve'], null],
    ['zoom, zoom, curve', ['zoom', 'zoom', 'curve'], 'curve'],
  ])('after %s only the mode on is green', (_, presses, on) => {
    renderEditor();
    presses.forEach((mode) => press(`tool-${mode}`));
    for (const mode of ['move', 'zoom', 'curve']) {
      expect(screen.getByTestId(`tool-${mode}`)).toHaveStyle({
        backgroundColor: mode === on ? 'green' : accent,
      });
    }
    for (const tool of ['add', 'undo', 'save']) {
      expect(screen.getByTestId(`tool-${tool}`)).toHaveStyle({ backgroundColor: accent });
    }
  });
});

describe('LineDrawingScreen lines', () => {
  it('adds lines as a visible path and a touch band each, bands above all lines', () => {
    renderEditor();
    press('tool-add');
    press('tool-add');
    expect(pathOrder()).toEqual(['line-visible-0', 'line-visible-1', 'line-hit-0', 'line-hit-1']);
    for (const id of ['line-visible-0', 'line-visible-1', 'line-hit-0', 'line-hit-1']) {
      expect(screen.getByTestId(id).props.d).toBe('M10 10 Q30 30 50 50');
    }
    expect(stroke('line-visible-1')).toEqual(black);
    expect(stroke('line-hit-1')).toEqual({
      stroke: processColor('transparent'),
      strokeWidth: 100,
      strokeOpacity: undefined,
    });
  });

  it('undoes the last line, and nothing once none is left', () => {
    renderEditor();
    press('tool-add');
    press('tool-add');
    press('tool-undo');
    expect(pathOrder()).toEqual(['line-visible-0', 'line-hit-0']);
    press('tool-undo');
    press('tool-undo');
    expect(pathOrder()).toEqual([]);
    press('tool-add');
    expect(pathOrder()).toEqual(['line-visible-0', 'line-hit-0']);
  });

  it('sizes the surface from the drawing, and again for another pattern', () => {
    const { navigation } = renderEditor();
    expect(screen.getByTestId('drawing-surface').props).toMatchObject({
      minX: 0,
      minY: 0,
      vbWidth: 210,
      vbHeight: 297,
      align: 'xMidYMid',
    });
    const a3 = { ...skirt, svg: '<svg width="297mm" height="420.5mm"></svg>' };
    act(() => navigation.navigate('DrawingScreen', { pattern: a3 }));
    expect(screen.getByTestId('drawing-surface').props).toMatchObject({
      vbWidth: 297,
      vbHeight: 420,
    });
  });

  it.each(['none', 'move', 'zoom', 'curve'])(
    'shows a pressed line red at 0.8 until it is let go, with %s on',
    (mode) => {
      renderEditor();
      layOut();
      press('tool-add');
      press('tool-add');
      if (mode !== 'none') press(`tool-${mode}`);
      const band = screen.getByTestId('line-hit-0');

      fireEvent(band, 'responderGrant', touchAt(10, 10));
      expect(stroke('line-visible-0')).toEqual(red);
      expect(stroke('line-visible-1')).toEqual(black);

      fireEvent(band, 'responderMove', touchAt(12, 12));
      expect(stroke('line-visible-0')).toEqual(red);

      fireEvent(band, 'responderRelease', touchAt(12, 12));
      expect(stroke('line-visible-0')).toEqual(black);
    },
  );

  it('ends the press when the touch is taken away, and claims moves and starts', () => {
    renderEditor();
    layOut();
    press('tool-add');
    const band = screen.getByTestId('line-hit-0');
    expect(band.props.onStartShouldSetResponder()).toBe(true);
    expect(band.props.onMoveShouldSetResponder()).toBe(true);
    fireEvent(band, 'responderGrant', touchAt(10, 10));
    fireEvent(band, 'responderTerminate', touchAt(10, 10));
    expect(stroke('line-visible-0')).toEqual(black);
  });

  it.each<[string, string, string]>([
    // Pressed on the first end, then dragged to (30, 40) of the drawing.
    ['zoom', 'stretches the first end to the finger', 'M30 40 Q30 30 50 50'],
    ['move', 'moves both ends a tenth of the way', 'M12 13 Q30 30 52 53'],
    ['curve', 'pulls the control point a tenth of the way', 'M10 10 Q30 31 50 50'],
  ])('in %s mode %s, in drawing units', async (mode, _, d) => {
    renderEditor();
    layOut();
    press('tool-add');
    press(`tool-${mode}`);
    const band = screen.getByTestId('line-hit-0');
    fireEvent(band, 'responderGrant', touchAt(10, 10));
    fireEvent(band, 'responderMove', touchAt(30, 40));
    await nextUiFrame();
    expect(pathData(0)).toBe(d);
  });

  it('touches the line that was pressed, not the others', async () => {
    renderEditor();
    layOut();
    press('tool-add');
    press('tool-add');
    press('tool-zoom');
    const band = screen.getByTestId('line-hit-1');
    fireEvent(band, 'responderGrant', touchAt(10, 10));
    fireEvent(band, 'responderMove', touchAt(0, 0));
    await nextUiFrame();
    expect(pathData(0)).toBe('M10 10 Q30 30 50 50');
    expect(pathData(1)).toBe('M0 0 Q30 30 50 50');
  });
});

describe('LineDrawingScreen drawing frame', () => {
  it('lays the page exactly under the surface, fitted', () => {
    renderEditor();
    layOut();
    const last = mockFrameRenders.mock.lastCall?.[0];
    expect(last).toMatchObject({
      width: region.width,
      height: region.height,
      scalesPageToFit: false,
      scrollEnabled: false,
      bounces: false,
      nestedScrollEnabled: false,
      // Named for assistive technology in the language shown, with the pattern's name.
      title: 'رسم تنورة سارة',
      testID: 'drawing-frame',
    });
    expect(last?.html).toContain(`<body>${a4}</body>`);
    expect(last?.html).toContain('body>svg{display:block;width:100%;height:100%;');
  });

  it('is not drawn again while lines are added, pressed and dragged', () => {
    const { navigation } = renderEditor();
    layOut();
    const rendersBefore = mockFrameRenders.mock.calls.length;
    const page = mockFrameRenders.mock.lastCall?.[0].html;

    press('tool-add');
    press('tool-move');
    const band = screen.getByTestId('line-hit-0');
    fireEvent(band, 'responderGrant', touchAt(10, 10));
    for (let step = 1; step <= 5; step++) fireEvent(band, 'responderMove', touchAt(10 + step, 10));
    fireEvent(band, 'responderRelease', touchAt(15, 10));
    press('tool-undo');
    expect(pathOrder()).toEqual([]);
    expect(mockFrameRenders).toHaveBeenCalledTimes(rendersBefore);

    // A new drawing does reach the page.
    const other = { ...skirt, svg: '<svg width="100mm" height="100mm"></svg>' };
    act(() => navigation.navigate('DrawingScreen', { pattern: other }));
    expect(mockFrameRenders.mock.lastCall?.[0].html).not.toBe(page);
    expect(mockFrameRenders.mock.lastCall?.[0].html).toContain(other.svg);
  });
});

describe('LineDrawingScreen redraws', () => {
  const drawn = () => mockRenders.mock.calls.map(([what]) => what);

  type Touch = (band: ReactTestInstance) => void;
  const grant: Touch = (band) => fireEvent(band, 'responderGrant', touchAt(10, 10));
  const move: Touch = (band) => fireEvent(band, 'responderMove', touchAt(30, 40));
  const release: Touch = (band) => fireEvent(band, 'responderRelease', touchAt(10, 10));

  it.each<[string, Touch[], Touch, string[], string, typeof red]>([
    ['a press', [], grant, ['line-visible-2'], 'M10 10 Q30 30 50 50', red],
    // The moved line's paths take a move's path data without a render.
    ['a move', [grant], move, [], 'M12 13 Q30 30 52 53', red],
    [
      'a release',
      [grant, move],
      release,
      ['line-visible-2', 'line-hit-2'],
      'M12 13 Q30 30 52 53',
      black,
    ],
  ])(
    '%s on line 2 draws line 2 alone: not the toolbar, the frame nor the other lines',
    async (_, before, touch, redrawn, d, paint) => {
      renderEditor();
      layOut();
      for (let i = 0; i < 5; i++) press('tool-add');
      mockRenders.mockClear();
      press('tool-move');
      // The counters see a real change: the mode's button turns green.
      expect(drawn()).toEqual(['screen', 'toolbar']);
      const band = screen.getByTestId('line-hit-2');
      before.forEach((earlier) => earlier(band));
      mockRenders.mockClear();
      mockFrameRenders.mockClear();

      touch(band);
      expect(drawn()).toEqual(redrawn);
      expect(mockFrameRenders).not.toHaveBeenCalled();
      await nextUiFrame();
      expect(pathData(2)).toBe(d);
      expect(shownPathData(screen.getByTestId('line-hit-2'))).toBe(d);
      expect(stroke('line-visible-2')).toEqual(paint);
      for (const other of [0, 1, 3, 4]) expect(pathData(other)).toBe('M10 10 Q30 30 50 50');
    },
  );

  it('draws only the new line on an add and nothing of the rest on an undo', () => {
    renderEditor();
    layOut();
    press('tool-add');
    press('tool-add');
    mockRenders.mockClear();
    press('tool-add');
    expect(drawn()).toEqual(['screen', 'line-visible-2', 'line-hit-2']);
    mockRenders.mockClear();
    press('tool-undo');
    expect(drawn()).toEqual(['screen']);
    expect(pathOrder()).toEqual(['line-visible-0', 'line-visible-1', 'line-hit-0', 'line-hit-1']);
  });
});

describe('LineDrawingScreen buttons pressed during a drag', () => {
  // Six moves of the worked example: pressed 2 right of and below the first end, dragged 10 right.
  const dragged = 'M14.685590000000001 10 Q30 30 54.685590000000005 50';
  const straight = 'M10 10 Q30 30 50 50';
  const shownPair = (index: number) => [
    pathData(index),
    shownPathData(screen.getByTestId(`line-hit-${index}`)),
  ];

  /** Two lines in move mode, one of them pressed and dragged, and not let go. */
  async function dragLine(index: number) {
    layOut();
    press('tool-add');
    press('tool-add');
    press('tool-move');
    await nextUiFrame();
    const band = screen.getByTestId(`line-hit-${index}`);
    fireEvent(band, 'responderGrant', touchAt(12, 12));
    for (let move = 0; move < 6; move++) fireEvent(band, 'responderMove', touchAt(22, 12));
    return band;
  }

  it.each<[string, string, string[]]>([
    ['undo', 'tool-undo', ['line-visible-0', 'line-hit-0']],
    [
      'a mode switch',
      'tool-curve',
      ['line-visible-0', 'line-visible-1', 'line-hit-0', 'line-hit-1'],
    ],
  ])(
    '%s keeps the dragged line where the drag left it, pressed and let go',
    async (_, tool, paths) => {
      renderEditor();
      const band = await dragLine(0);
      press(tool);
      await nextUiFrame();
      expect(pathOrder()).toEqual(paths);
      expect(shownPair(0)).toEqual([dragged, dragged]);
      expect(stroke('line-visible-0')).toEqual(red);

      fireEvent(band, 'responderRelease', touchAt(22, 12));
      await nextUiFrame();
      expect(shownPair(0)).toEqual([dragged, dragged]);
      expect(stroke('line-visible-0')).toEqual(black);
    },
  );

  it('save stores the dragged line where the drag left it', async () => {
    store.values.set('patterns', JSON.stringify([skirt]));
    renderEditor();
    await dragLine(0);
    press('tool-save');
    await waitFor(() => expect(onHome()).toBe(true));
    const lines = `<path d="${dragged}" /><path d="${straight}" />`;
    expect(storedList()).toEqual([{ ...skirt, svg: a4.replace('</svg >', `${lines}</svg>`) }]);
  });

  it('undo of the dragged line itself leaves nothing of the drag to the next line added', async () => {
    renderEditor();
    await dragLine(1);
    press('tool-undo');
    press('tool-add');
    await nextUiFrame();
    expect(shownPair(1)).toEqual([straight, straight]);
    expect(shownPair(0)).toEqual([straight, straight]);
  });
});

describe('LineDrawingScreen save', () => {
  const first: Pattern = { title: 'Top', details: 'Bodice', svg: '<svg>1</svg>' };
  const last: Pattern = { title: 'Trousers', details: 'Trousers', svg: '<svg>3</svg>' };
  // The stored copy differs from the one the editor was given: the given one is merged.
  const storedSkirt: Pattern = { ...skirt, svg: '<svg>stale</svg>' };
  const twoLines = '<path d="M10 10 Q30 30 50 50" /><path d="M30 40 Q30 30 50 50" />';
  const merged = a4.replace('</svg >', `${twoLines}</svg>`);

  function drawTwoLines() {
    layOut();
    press('tool-add');
    press('tool-add');
    press('tool-zoom');
    const band = screen.getByTestId('line-hit-1');
    fireEvent(band, 'responderGrant', touchAt(10, 10));
    fireEvent(band, 'responderMove', touchAt(30, 40));
    fireEvent(band, 'responderRelease', touchAt(30, 40));
  }

  it('merges the lines into the given pattern in place of the stored one, then goes home', async () => {
    store.values.set('patterns', JSON.stringify([first, storedSkirt, last]));
    const { navigation } = renderEditor();
    drawTwoLines();
    press('tool-save');
    await waitFor(() => expect(onHome()).toBe(true));

    expect(storedList()).toEqual([first, { ...skirt, svg: merged }, last]);
    expect(store.values.get('patterns')).toContain(
      `{"title":"${skirt.title}","details":"Cloche Skirt","svg":`,
    );
    // The editor starts over with no lines of its own.
    act(() => navigation.navigate('DrawingScreen', { pattern: skirt }));
    expect(pathOrder()).toEqual([]);
  });

  it.each<[string, Pattern[] | null]>([
    ['a list without its title', [first, last]],
    ['nothing stored', null],
  ])('appends the pattern with its lines to %s', async (_, list) => {
    if (list) store.values.set('patterns', JSON.stringify(list));
    renderEditor();
    drawTwoLines();
    press('tool-save');
    await waitFor(() => expect(onHome()).toBe(true));
    expect(storedList()).toEqual([...(list ?? []), { ...skirt, svg: merged }]);
  });

  it('keeps the measurements the pattern was drafted from, so it can still be redrafted', async () => {
    const drafted: Pattern = { ...skirt, measurements: { waist: 70, skirtLength: 60 } };
    store.values.set('patterns', JSON.stringify([first, drafted]));
    renderEditor(drafted);
    drawTwoLines();
    press('tool-save');
    await waitFor(() => expect(onHome()).toBe(true));
    expect(storedList()).toEqual([first, { ...drafted, svg: merged }]);
  });

  it('with no lines only tidies the closing tag', async () => {
    store.values.set('patterns', JSON.stringify([storedSkirt]));
    renderEditor();
    press('tool-save');
    await waitFor(() => expect(onHome()).toBe(true));
    expect(storedList()).toEqual([{ ...skirt, svg: a4.replace('</svg >', '</svg>') }]);
  });

  it.each<[string, () => Error]>([
    [
      'a failing store',
      () => {
        store.failWith = new Error('database or disk is full');
        return store.failWith;
      },
    ],
    [
      'a stored text that is not JSON',
      () => {
        store.values.set('patterns', '[{"title":');
        return expect.any(LibraryUnreadableError) as Error;
      },
    ],
  ])('logs %s and keeps the lines and the screen', async (_, breakStore) => {
    renderEditor();
    drawTwoLines();
    const failure = breakStore();
    const storedBefore = store.values.get('patterns');
    press('tool-save');
    await waitFor(() =>
      expect(logError).toHaveBeenCalledWith('Error saving user-drawn lines:', failure),
    );
    expect(onHome()).toBe(false);
    expect(pathOrder()).toEqual(['line-visible-0', 'line-visible-1', 'line-hit-0', 'line-hit-1']);
    await nextUiFrame();
    expect(pathData(1)).toBe('M30 40 Q30 30 50 50');
    expect(store.values.get('patterns')).toBe(storedBefore);
  });
});

describe('LineDrawingScreen back', () => {
  const { ar } = strings;
  const alert = jest.mocked(showAlert);
  const hardwareBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  const ways: [string, () => void][] = [
    ['the back arrow', () => press('drawing-back')],
    ['the hardware back button', hardwareBack],
  ];

  /** The last dialog's button of that text, or its dismissal by a tap beside it. */
  function answer(text: string | 'beside') {
    const [, , buttons, options] = alert.mock.calls.at(-1) as [
      string,
      string,
      AlertButton[],
      AlertOptions,
    ];
    const run =
      text === 'beside' ? options.onDismiss : buttons.find((b) => b.text === text)?.onPress;
    if (!run) throw new Error(`no way to answer ${text}`);
    act(() => run());
  }

  it.each(ways)('%s leaves at once when no line was drawn', (_, goBack) => {
    renderEditor();
    press('tool-add');
    press('tool-undo');
    goBack();
    expect(alert).not.toHaveBeenCalled();
    expect(onHome()).toBe(true);
  });

  it.each(ways)('%s asks in Arabic before throwing lines away', (_, goBack) => {
    renderEditor();
    press('tool-add');
    goBack();
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons, options] = alert.mock.calls[0];
    expect([title, message]).toEqual([ar.discardLinesTitle, ar.discardLinesMessage]);
    expect(buttons?.map(({ text, style }) => [text, style])).toEqual([
      [ar.keepEditing, 'cancel'],
      [ar.discard, 'destructive'],
    ]);
    expect(options?.cancelable).toBe(true);
    expect(onHome()).toBe(false);
  });

  it.each<[string, string]>([
    ['keep editing', ar.keepEditing],
    ['a tap beside the dialog', 'beside'],
  ])('%s keeps the lines on the screen, and back asks again', (_, reply) => {
    renderEditor();
    press('tool-add');
    hardwareBack();
    answer(reply);
    expect(onHome()).toBe(false);
    expect(pathOrder()).toEqual(['line-visible-0', 'line-hit-0']);
    hardwareBack();
    expect(alert).toHaveBeenCalledTimes(2);
  });

  it.each(ways)(
    '%s, discard confirmed, throws the lines away, writes nothing and goes home',
    (_, goBack) => {
      store.values.set('patterns', JSON.stringify([skirt]));
      const setItem = jest.spyOn(store, 'setItem');
      const { navigation } = renderEditor();
      press('tool-add');
      goBack();
      answer(ar.discard);
      expect(onHome()).toBe(true);
      expect(setItem).not.toHaveBeenCalled();
      expect(store.values.get('patterns')).toBe(JSON.stringify([skirt]));
      act(() => navigation.navigate('DrawingScreen', { pattern: skirt }));
      expect(pathOrder()).toEqual([]);
    },
  );

  it('leaves the hardware back button alone once the screen has lost the focus', () => {
    const { navigation } = renderEditor();
    // Shown again, the editor takes the button before the navigator's own handler.
    act(() => navigation.navigate('LoginScreen'));
    act(() => navigation.navigate('DrawingScreen', { pattern: skirt }));
    press('tool-add');
    act(() => navigation.navigate('LoginScreen'));
    hardwareBack();
    expect(alert).not.toHaveBeenCalled();
    expect(onHome()).toBe(false);
    // Left through the drawer, the lines are still there when the editor opens again.
    act(() => navigation.navigate('DrawingScreen', { pattern: skirt }));
    expect(pathOrder()).toEqual(['line-visible-0', 'line-hit-0']);
    // With the focus back, so is the handler.
    hardwareBack();
    answer(ar.discard);
    expect(onHome()).toBe(true);
  });
});
