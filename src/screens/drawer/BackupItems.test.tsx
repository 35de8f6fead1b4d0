import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { backupText } from '../../backup/backupFormat';
import { appTexts, strings, translateWith } from '../../i18n';
import type { Pattern } from '../../library';
import { showAlert } from '../../platform/alert';
import { keyValueStore } from '../../platform/keyValueStore';
import { pickTextFile } from '../../platform/pickTextFile';
import { saveTextFile, saveTextParts } from '../../platform/saveTextFile';
import type { MemoryStore } from '../../test/memoryStore';
import { freshPatternStore } from '../../test/patternStoreOver';
import { freshProfileStore } from '../../test/profileStoreOver';
import { renderScreen } from '../../test/renderScreen';
import { BackupItems } from './BackupItems';

jest.mock('../../library', () =>
  jest
    .requireActual<typeof import('../../test/patternStoreOver')>('../../test/patternStoreOver')
    .libraryModule(),
);
jest.mock('../../measurements/ProfileStore', () =>
  jest
    .requireActual<typeof import('../../test/profileStoreOver')>('../../test/profileStoreOver')
    .profileStoreModule(),
);
jest.mock('../../platform/keyValueStore');
jest.mock('../../platform/alert');
jest.mock('../../platform/log');
jest.mock('../../platform/saveTextFile', () => ({
  saveTextFile: jest.fn(),
  saveTextParts: jest.fn(),
}));
jest.mock('../../platform/pickTextFile', () => ({ pickTextFile: jest.fn() }));

const memory = keyValueStore as MemoryStore;
const alert = jest.mocked(showAlert);
const save = jest.mocked(saveTextFile);
const saveParts = jest.mocked(saveTextParts);
const pick = jest.mocked(pickTextFile);
const ar = { ...strings.ar, ...appTexts.ar };

const skirt: Pattern = { title: 'Skirt', details: 'Cloche', svg: '<svg id="s"/>' };
const top: Pattern = { title: 'Top', details: 'Bodice', svg: '<svg id="t"/>' };
const mum = { name: 'Mum', measurements: { waist: 74 } };
const file = backupText({ patterns: [skirt, top], profiles: [mum] }, new Date(2027, 0, 2));

const titles = () =>
  (JSON.parse(memory.values.get('patterns') ?? '[]') as Pattern[]).map((p) => p.title);

beforeEach(() => {
  jest.resetAllMocks();
  memory.values.clear();
  save.mockResolvedValue({ kind: 'kept' });
  saveParts.mockResolvedValue({ kind: 'kept' });
  freshPatternStore(memory);
  freshProfileStore({ store: memory, saveTextFile: save });
});

async function renderItems() {
  renderScreen('HomeScreen', () => <BackupItems />);
  await act(async () => undefined);
}

const press = (testID: string) =>
  act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });

describe('backup and restore in the side menu', () => {
  it('backs up and says what the file holds', async () => {
    memory.values.set('patterns', JSON.stringify([skirt]));
    await renderItems();
    expect(screen.getByRole('button', { name: ar.backUp })).toBeOnTheScreen();
    await press('drawer-backup');
    expect(saveParts).toHaveBeenCalledWith(
      expect.stringMatching(/^pattern-library-.*\.json$/),
      expect.any(Array),
    );
    expect(alert).toHaveBeenCalledWith(translateWith('backedUp', { patterns: '1', profiles: '0' }));
  });

  it('shows what a backup holds, and adds it with the choices made for taken names', async () => {
    memory.values.set('patterns', JSON.stringify([top, skirt]));
    pick.mockResolvedValue({ kind: 'picked', text: file });
    await renderItems();
    await press('drawer-restore');
    expect(screen.getByTestId('restore-holds')).toHaveTextContent(
      translateWith('restoreHolds', { patterns: '2', profiles: '1', names: 'Skirt، Top، Mum' }),
    );
    expect(screen.getByText(translateWith('restoreClash', { name: 'Skirt' }))).toBeOnTheScreen();
    // Skipped until asked otherwise.
    expect(screen.getByTestId('restore-pattern-0-skip')).toBeChecked();
    await press('restore-pattern-0-keepBoth');
    expect(screen.getByTestId('restore-pattern-0-keepBoth')).toBeChecked();
    await press('restore-add');
    expect(titles()).toEqual(['Top', 'Skirt', 'Skirt (2)']);
    expect(alert).toHaveBeenCalledWith(translateWith('restored', { patterns: '1', profiles: '1' }));
    expect(screen.queryByTestId('restore-dialog')).toBeNull();
  });

  it.each([
    ['its cancel button', () => press('restore-cancel')],
    ['the system back', () => act(() => DeviceEventEmitter.emit('hardwareBackPress'))],
  ])('%s closes the dialog and adds nothing', async (_, close) => {
    pick.mockResolvedValue({ kind: 'picked', text: file });
    await renderItems();
    await press('drawer-restore');
    await close();
    expect(screen.queryByTestId('restore-dialog')).toBeNull();
    expect(memory.values.has('patterns')).toBe(false);
  });

  it.each([
    ['not a backup', { kind: 'picked', text: '{"a":1}' }, ar.restoreNotBackup],
    [
      'of a newer version',
      { kind: 'picked', text: file.replace('"version":1', '"version":3') },
      ar.restoreNewer,
    ],
    ['cut short', { kind: 'picked', text: file.slice(0, -20) }, ar.restoreBroken],
    [
      'with a script',
      { kind: 'picked', text: file.replace('<svg id=\\"s\\"/>', '<svg><script/></svg>') },
      ar.restoreHostile,
    ],
    ['too large to read', { kind: 'tooLarge' }, ar.restoreTooLarge],
    ['unreadable', { kind: 'failed', error: new Error('io') }, ar.restoreFailed],
  ] as const)('refuses a file %s, says so and changes nothing', async (_, picked, message) => {
    memory.values.set('patterns', JSON.stringify([top]));
    const before = memory.values.get('patterns');
    pick.mockResolvedValue(picked);
    await renderItems();
    await press('drawer-restore');
    expect(alert).toHaveBeenCalledWith(message);
    expect(screen.queryByTestId('restore-dialog')).toBeNull();
    expect(memory.values.get('patterns')).toBe(before);
  });

  it('says what it is doing while a backup is made, and stops saying it once done', async () => {
    memory.values.set('patterns', JSON.stringify([skirt]));
    let keep: (outcome: { kind: 'kept' }) => void = () => undefined;
    saveParts.mockReturnValue(new Promise((resolve) => (keep = resolve)));
    await renderItems();
    await press('drawer-backup');
    expect(screen.getByTestId('backup-progress')).toHaveTextContent(ar.backingUp);
    // A second press while it runs starts no second backup.
    await press('drawer-backup');
    expect(saveParts).toHaveBeenCalledTimes(1);
    await act(async () => keep({ kind: 'kept' }));
    expect(screen.queryByTestId('backup-progress')).toBeNull();
  });

  it('says how many patterns are added while a restore writes them', async () => {
    pick.mockResolvedValue({ kind: 'picked', text: file });
    await renderItems();
    await press('drawer-restore');
    expect(screen.queryByTestId('backup-progress')).toBeNull();
    // Held while the first run is written, to see what the dialog says meanwhile.
    let written: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (written = resolve));
    const setItem = memory.setItem.bind(memory);
    jest.spyOn(memory, 'setItem').mockImplementation(async (key, value) => {
      if (key === 'patterns') await held;
      return setItem(key, value);
    });
    await press('restore-add');
    expect(screen.getByTestId('restore-progress')).toHaveTextContent(
      translateWith('restoreAdding', { done: '0', total: '2' }),
    );
    await act(async () => written());
    expect(titles()).toEqual(['Skirt', 'Top']);
    expect(screen.queryByTestId('restore-dialog')).toBeNull();
    expect(screen.queryByTestId('backup-progress')).toBeNull();
  });

  it('a cancelled pick shows nothing', async () => {
    pick.mockResolvedValue({ kind: 'cancelled' });
    await renderItems();
    await press('drawer-restore');
    expect(alert).not.toHaveBeenCalled();
  });
});
