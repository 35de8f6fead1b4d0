/*
 * Exercises the ruler on the whole preview screen by sending touch events to its tap layer and
 * reading the text it shows. Points are given in millimetres on a sheet of known size and turned
 * into frame positions, so the expected lengths can be worked out by hand. The cases cover taps,
 * pinch and drag, the system back and a drawing without a scale. Language and unit are module
 * state, put back after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, StyleSheet, type ViewProps } from 'react-native';

import { appTexts, currentLanguage, type Language, strings, toggleLanguage } from '../../i18n';
import type { Pattern } from '../../library';
import { chooseUnit, type LengthUnit } from '../../measurements';
import { keyValueStore } from '../../platform/keyValueStore';
import { renderScreen } from '../../test/renderScreen';
import { PreviewPatternScreen } from './PreviewPatternScreen';

jest.mock('../../platform/log');
// Reads find nothing stored, so the screen starts on its defaults. Writes are only counted, to
// show that measuring stores nothing.
jest.mock('../../platform/keyValueStore', () => ({
  keyValueStore: {
    getItem: jest.fn(async () => null),
    setItem: jest.fn(async () => undefined),
    removeItem: jest.fn(),
  },
}));
jest.mock('../../platform/HtmlView', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { HtmlView: (props: ViewProps) => <View {...props} /> };
});

// A sheet 200 by 100 mm drawn in tenths of a millimetre: one seam 160 mm long across its middle.
const sheet: Pattern = {
  title: 'Skirt',
  details: 'Cloche Skirt',
  svg:
    '<svg xmlns="http://www.w3.org/2000/svg" width="200mm" height="100mm" viewBox="0 0 2000 1000">' +
    '<g transform="scale(10)"><path d="M20 50H180"/></g></svg>',
};

/**
 * Sends the event React Native's back handling listens for, as the hardware button would.
 */
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
const text = (language: Language, key: keyof typeof strings.en) => strings[language][key];
const label = (language: Language, key: keyof typeof appTexts.en) => appTexts[language][key];

/** Where a point of the sheet (mm) lies on the page the frame is given. */
function onPage(x: number, y: number) {
  // Read from the rendered frame at each call, so the helper works for whatever size the screen
  // gives it.
  const frame = screen.getByTestId('preview-frame').props as { width: number; height: number };
  // The smaller ratio fits the whole sheet, and the spare room is split evenly. In a frame of 400
  // by 400 the scale is min(2, 4) = 2 and the sheet takes 400 by 200, so (100, 50) lands at 0 +
  // 200 across and 100 + 100 down.
  const scale = Math.min(frame.width / 200, frame.height / 100);
  return {
    locationX: (frame.width - 200 * scale) / 2 + x * scale,
    locationY: (frame.height - 100 * scale) / 2 + y * scale,
  };
}

/**
 * A tap sent before the lines have been read could not find the seam, so tests wait here before
 * tapping.
 */
async function turnRulerOn() {
  fireEvent.press(screen.getByTestId('ruler-toggle'));
  // The drawing's lines are read in slices, each after a macrotask.
  for (let i = 0; i < 3; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

type Spot = { locationX: number; locationY: number };

/** One touch event on the layer that takes the taps, with the fingers down at `touches`. */
const touch = (name: string, touches: Spot[]) =>
  fireEvent(screen.getByTestId('zoom-taps'), name, { nativeEvent: { touches } });

/**
 * With no move between the two events, this counts as a tap and not a drag. The release lists no
 * touches because the finger has left.
 */
const tapAt = (spot: Spot) => {
  touch('responderGrant', [spot]);
  touch('responderRelease', []);
};

/** A tap on a point of the sheet (mm) of the fitted page. */
const tap = (x: number, y: number) => tapAt(onPage(x, y));

/**
 * The children are one string, so tests can compare the whole reading exactly.
 */
const reading = () => screen.getByTestId('ruler-reading').props.children as string;

let exitApp: jest.SpyInstance;
// A back press that no handler takes ends in `exitApp`; it is stubbed so that such a press does
// nothing.
beforeEach(() => {
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});
afterEach(() => {
  exitApp.mockRestore();
  act(() => chooseUnit('cm'));
  if (currentLanguage() !== 'ar') act(() => toggleLanguage());
});

describe('the ruler on the preview', () => {
  // The tap layer exists only while the ruler is on, so with it off no ruler view lies over the
  // page to take touches. The switch found at the start is still the mounted one after the
  // language changes, which is why it can be pressed again.
  it('is one switch of 44 by 44, named in the language shown, that lets taps through only while on', async () => {
    renderScreen('PreviewPatternScreen', PreviewPatternScreen, {
      params: { pattern: sheet, fresh: false },
    });
    const toggle = screen.getByRole('button', { name: label('ar', 'ruler') });
    expect(StyleSheet.flatten(toggle.props.style)).toMatchObject({ width: 44, height: 44 });
    expect(screen.queryByTestId('zoom-taps')).toBeNull();

    await turnRulerOn();
    expect(toggle).toBeSelected();
    expect(screen.getByLabelText(label('ar', 'rulerSurface'))).toBeOnTheScreen();
    expect(reading()).toBe(text('ar', 'rulerHint'));

    act(() => toggleLanguage());
    expect(screen.getByRole('button', { name: label('en', 'ruler') })).toBeOnTheScreen();
    expect(reading()).toBe(text('en', 'rulerHint'));

    fireEvent.press(toggle);
    expect(screen.queryByTestId('zoom-taps')).toBeNull();
    expect(screen.queryByTestId('ruler-reading')).toBeNull();
  });

  // In eighths, 6.30 in is 50.4 and shows as 50, or 6 1/4; 3.15 in is 25.2 and shows as 25, or 3
  // 1/8.
  it.each<[Language, LengthUnit, string, string]>([
    ['ar', 'cm', 'طول الخط: 16.0 سم', 'المسافة: 8.0 سم'],
    ['en', 'cm', 'Line length: 16.0 cm', 'Distance: 8.0 cm'],
    // 160 mm is 6.30 in, 80 mm 3.15 in: to the eighth.
    ['en', 'in', 'Line length: 6 1/4 in', 'Distance: 3 1/8 in'],
  ])(
    'reads a pressed line, then the distance to a second point, at true scale (%s, %s)',
    async (language, unit, line, distance) => {
      // Toggled only when needed, since a toggle from the wanted language would leave it.
      if (language !== currentLanguage()) act(() => toggleLanguage());
      act(() => chooseUnit(unit));
      renderScreen('PreviewPatternScreen', PreviewPatternScreen, {
        params: { pattern: sheet, fresh: false },
      });
      // Counted after the language and unit are chosen, so any write those make is left out. The
      // mock is not cleared between tests, so only the difference has meaning.
      const writes = jest.mocked(keyValueStore.setItem).mock.calls.length;
      await turnRulerOn();

      // The seam lies at 50 mm down, so this tap is 1 mm off it and still picks it: a press need
      // only be near a line.
      tap(100, 51);
      expect(reading()).toContain(line);
      expect(screen.getByTestId('ruler-picked-line')).toBeOnTheScreen();
      // 80 mm to the right of the first point at the same height, hence 8.0 cm.
      tap(180, 51);
      expect(reading()).toBe(distance);
      expect(screen.getByTestId('ruler-point-1')).toBeOnTheScreen();

      // A third tap starts again: off every line, it waits for its second point.
      tap(100, 90);
      expect(reading()).toBe(text(language, 'rulerSecondPoint'));
      // Measuring keeps nothing.
      expect(jest.mocked(keyValueStore.setItem).mock.calls.length).toBe(writes);
    },
  );

  // Zoom and drag must change where a tap lands on the sheet but not the length it measures, and
  // neither gesture may leave a point behind.
  it('reads at true scale on a page pinched and dragged with the ruler on', async () => {
    act(() => toggleLanguage());
    renderScreen('PreviewPatternScreen', PreviewPatternScreen, {
      params: { pattern: sheet, fresh: false },
    });
    await turnRulerOn();
    const frame = screen.getByTestId('preview-frame').props as { width: number; height: number };
    const centre = { x: frame.width / 2, y: frame.height / 2 };
    // Offsets count from the middle of the frame, so fingers placed evenly on both sides pinch
    // about that middle.
    const spot = (dx: number, dy = 0) => ({ locationX: centre.x + dx, locationY: centre.y + dy });
    // Two fingers spread from 100 to 300 apart about the centre: three times the size.
    touch('responderGrant', [spot(-50), spot(50)]);
    // Repeats the starting places, so the spread that follows is measured from 100 apart.
    touch('responderMove', [spot(-50), spot(50)]);
    touch('responderMove', [spot(-150), spot(150)]);
    touch('responderRelease', []);
    // One finger drags the page 40 to the left; no point is set by either.
    touch('responderGrant', [spot(0)]);
    touch('responderMove', [spot(-40)]);
    touch('responderRelease', []);
    // Marks would be drawn here if either gesture had been taken for a tap.
    expect(screen.queryByTestId('ruler-marks')).toBeNull();

    // The page point under the centre stayed there through the pinch; the drag moved it by 40.
    const zoomed = (x: number, y: number) => {
      // Undoes nothing, only repeats the gestures on the fitted position: a point 10 right of the
      // centre goes to 10 * 3 - 40, which is 10 left of it. Height is only scaled, as the drag was
      // level.
      const fitted = onPage(x, y);
      return {
        locationX: centre.x + (fitted.locationX - centre.x) * 3 - 40,
        locationY: centre.y + (fitted.locationY - centre.y) * 3,
      };
    };
    tapAt(zoomed(100, 51));
    expect(reading()).toContain('Line length: 16.0 cm');
    // From the first tap this is 12 mm across and 5 mm down, so 13 mm, read as 1.3 cm.
    tapAt(zoomed(112, 56));
    expect(reading()).toBe(`Distance: ${(Math.hypot(12, 5) / 10).toFixed(1)} cm`);
  });

  // The ruler takes one back press for itself while it is on; only the next one reaches
  // navigation.
  it('turns off on the system back before the back leaves the preview', async () => {
    const { navigation } = renderScreen('PreviewPatternScreen', PreviewPatternScreen, {
      params: { pattern: sheet, fresh: false },
    });
    await turnRulerOn();
    // Sets a point, so that finding no marks later shows they were cleared and not just never
    // made.
    tap(100, 50);

    pressBack();
    expect(navigation.getCurrentRoute()?.name).toBe('PreviewPatternScreen');
    expect(screen.queryByTestId('zoom-taps')).toBeNull();
    expect(screen.getByTestId('ruler-toggle')).not.toBeSelected();

    // On again, it starts with no points.
    fireEvent.press(screen.getByTestId('ruler-toggle'));
    expect(screen.queryByTestId('ruler-marks')).toBeNull();
    // The first of these two turns the ruler off again, and the second leaves for the screen
    // below.
    pressBack();
    pressBack();
    expect(navigation.getCurrentRoute()?.name).toBe('HomeScreen');
  });

  // Only the width loses its unit here; the height still has one, so a single side without
  // millimetres is enough to withhold the ruler. The frame is checked first, to show that the
  // drawing itself is still displayed.
  it('is not offered on a drawing with no size in millimetres', () => {
    const unscaled = { ...sheet, svg: sheet.svg.replace('width="200mm"', 'width="200"') };
    renderScreen('PreviewPatternScreen', PreviewPatternScreen, {
      params: { pattern: unscaled, fresh: false },
    });
    expect(screen.getByTestId('preview-frame')).toBeOnTheScreen();
    expect(screen.queryByTestId('ruler-toggle')).toBeNull();
  });
});
