/*
 * Drives the preview screen over an in-memory store and a mocked fetch, then checks what was
 * stored, what was sent and what is shown. One part covers renaming and copying through the name
 * dialog, the other the paper size sent with Save. The setup before each test seeds two patterns
 * and then renews the pattern store, so no test sees another's changes to the list.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { strings } from '../../i18n';
import type { Pattern } from '../../library';
import { keyValueStore } from '../../platform/keyValueStore';
import { deviceRegion } from '../../platform/region';
import { secureStore } from '../../platform/secureStore';
import { responseOf } from '../../test/fetchResponse';
import type { MemoryStore } from '../../test/memoryStore';
import { freshPatternStore } from '../../test/patternStoreOver';
import { renderScreen } from '../../test/renderScreen';
import { PreviewPatternScreen } from './PreviewPatternScreen';

// Jest hoists this call above the imports, so the factory has to require its helper itself.
jest.mock('../../library', () =>
  jest
    .requireActual<typeof import('../../test/patternStoreOver')>('../../test/patternStoreOver')
    .libraryModule(),
);
jest.mock('../../platform/keyValueStore');
jest.mock('../../platform/secureStore');
jest.mock('../../platform/region', () => ({ deviceRegion: jest.fn() }));
jest.mock('../../platform/log');
jest.mock('../../platform/alert');
jest.mock('../../platform/HtmlView', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { HtmlView: (props: object) => <View {...props} /> };
});

/**
 * The very store the screen writes to, typed so that tests can seed and read its `values` map.
 */
const memory = keyValueStore as MemoryStore;
const region = jest.mocked(deviceRegion);
const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();
const { ar } = strings;

/**
 * Carries measurements and a marked path, so the tests can tell that a rename or copy keeps more
 * than the title.
 */
const skirt: Pattern = {
  title: 'Skirt',
  details: 'Cloche Skirt',
  svg: '<svg id="s"><path data-sketch="1" d="M0 0L1 1"/></svg>',
  measurements: { waist: 70 },
};
const top: Pattern = { title: 'Top', details: 'Bodice', svg: '<svg id="t"/>' };

/**
 * Parsed anew on each call, in stored order; a missing key counts as an empty list.
 */
const stored = () => JSON.parse(memory.values.get('patterns') ?? '[]') as Pattern[];

beforeAll(() => {
  global.fetch = fetchMock as unknown as typeof fetch;
});

// The patterns are set before the store is renewed, so it starts over them. Clearing the map also
// drops a paper kept by an earlier test. `mockReset` removes the fetch's answer as well as its
// calls, so the answer has to be given again after it.
beforeEach(() => {
  memory.values.clear();
  memory.values.set('patterns', JSON.stringify([skirt, top]));
  freshPatternStore(memory);
  region.mockReturnValue(null);
  fetchMock.mockReset();
  fetchMock.mockResolvedValue(responseOf(200, JSON.stringify({ link: 'https://f.example/1.pdf' })));
});

/**
 * The empty async `act` lets promises started by the mount settle, so a test's first press meets a
 * loaded screen.
 */
async function renderStored(pattern: Pattern = skirt) {
  const rendered = renderScreen('PreviewPatternScreen', PreviewPatternScreen, {
    params: { pattern, fresh: false },
  });
  await act(async () => undefined);
  return rendered;
}

/**
 * Searched inside the dialog, so the same label elsewhere on the screen cannot match.
 */
const nameInput = (label: string) =>
  within(screen.getByTestId('name-dialog')).getByLabelText(label);

/**
 * The async `act` also waits for promise work the press sets off, such as a write to the store,
 * before the test looks at the result.
 */
const press = (testID: string) =>
  act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });

/**
 * The label follows the button's id: one ending in `rename` expects the rename title, any other
 * the copy title. The typed text replaces the offered name, so an empty string submits an empty
 * name.
 */
async function nameIt(button: string, name: string) {
  await press(button);
  fireEvent.changeText(
    nameInput(button.endsWith('rename') ? ar.renameTitle : ar.duplicateTitle),
    name,
  );
  await press('name-dialog-confirm');
}

describe('renaming and copying on the preview', () => {
  // The renamed pattern keeps its first place in the list. The route's params must change too, as
  // they are where the screen was given its pattern.
  it('renames the stored pattern in place and shows it under the new name', async () => {
    const { navigation } = await renderStored();
    await press('preview-rename');
    expect(nameInput(ar.renameTitle)).toHaveDisplayValue('Skirt');
    fireEvent.changeText(nameInput(ar.renameTitle), 'Maxi');
    await press('name-dialog-confirm');
    expect(stored()).toEqual([{ ...skirt, title: 'Maxi' }, top]);
    expect(screen.getByRole('heading')).toHaveTextContent('Maxi');
    expect(navigation.getCurrentRoute()?.params).toMatchObject({ pattern: { title: 'Maxi' } });
    expect(screen.queryByTestId('name-dialog')).toBeNull();
  });

  // `Skirt (2)` is already taken, so the first free name is `Skirt (3)`. The copy goes to the end,
  // at index 3, and differs from its source in the title alone.
  it('offers a free name for a copy and shows the copy once stored', async () => {
    memory.values.set('patterns', JSON.stringify([skirt, top, { ...top, title: 'Skirt (2)' }]));
    await renderStored();
    await press('preview-duplicate');
    expect(nameInput(ar.duplicateTitle)).toHaveDisplayValue('Skirt (3)');
    await press('name-dialog-confirm');
    expect(stored().map((p) => p.title)).toEqual(['Skirt', 'Top', 'Skirt (2)', 'Skirt (3)']);
    expect(stored()[3]).toEqual({ ...skirt, title: 'Skirt (3)' });
    expect(screen.getByRole('heading')).toHaveTextContent('Skirt (3)');
  });

  // The refused names are another pattern's, an empty one, and for a copy its own source's.
  // Comparing the raw stored text would show even a rewrite of equal data. The last heading is
  // looked up by name because the open dialog has a heading too.
  it.each([
    ['preview-rename', 'Top', ar.uniqueName],
    ['preview-rename', '', ar.nameEmpty],
    ['preview-duplicate', 'Skirt', ar.uniqueName],
  ])('%s keeps the dialog open, says why and writes nothing for %j', async (button, name, why) => {
    const before = memory.values.get('patterns');
    await renderStored();
    await nameIt(button, name);
    expect(screen.getByRole('alert')).toHaveTextContent(why);
    expect(memory.values.get('patterns')).toBe(before);
    expect(screen.getByRole('heading', { name: 'Skirt' })).toBeOnTheScreen();
  });

  // Another name is typed first, to show that closing discards it. The route check shows that the
  // dialog takes the system back before navigation does.
  it.each([
    ['its cancel button', () => press('name-dialog-cancel')],
    ['the system back', () => act(() => DeviceEventEmitter.emit('hardwareBackPress'))],
  ])('%s closes the dialog, changes nothing and stays on the preview', async (_, close) => {
    const before = memory.values.get('patterns');
    const { navigation } = await renderStored();
    await press('preview-rename');
    fireEvent.changeText(nameInput(ar.renameTitle), 'Other');
    await close();
    expect(screen.queryByTestId('name-dialog')).toBeNull();
    expect(navigation.getCurrentRoute()?.name).toBe('PreviewPatternScreen');
    expect(memory.values.get('patterns')).toBe(before);
  });
});

describe('the paper beside Save', () => {
  // Reads the first request since the mock was last cleared, so a test that saves twice must clear
  // it in between.
  const sentSize = () =>
    (JSON.parse(fetchMock.mock.calls[0][1].body as string) as { size: string }).size;

  // Puts a token in place for the requests that Save makes.
  beforeEach(() => {
    void secureStore.setItem('JWTtoken', 'token-1');
  });

  // An unknown region falls back to A4, while the US starts on letter.
  it.each([
    [null, 'a4', ar.paper_a4],
    ['US', 'letter', ar.paper_letter],
  ])('in region %s starts on %s', async (where, size, label) => {
    region.mockReturnValue(where);
    await renderStored();
    expect(screen.getByTestId('preview-paper')).toHaveTextContent(label);
    await press('preview-save');
    expect(sentSize()).toBe(size);
  });

  // `paper-menu-2` is the third entry, A0. After the unmount a new screen has no state of its own,
  // so its A0 has to come from what was kept. `mockClear` drops the calls but leaves the fetch's
  // answer in place.
  it('sends the paper chosen, keeps it on the device and starts on it next time', async () => {
    const { unmount } = await renderStored();
    await press('preview-paper');
    expect(screen.getByRole('heading', { name: ar.paper })).toBeOnTheScreen();
    await press('paper-menu-2');
    expect(screen.getByTestId('preview-paper')).toHaveTextContent(ar.paper_a0);
    await press('preview-save');
    expect(sentSize()).toBe('a0');
    expect(memory.values.get('pdfPaper')).toBe('a0');
    unmount();
    fetchMock.mockClear();
    await renderStored();
    expect(screen.getByTestId('preview-paper')).toHaveTextContent(ar.paper_a0);
  });
});
