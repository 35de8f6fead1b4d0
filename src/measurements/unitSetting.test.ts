import { act, renderHook } from '@testing-library/react-native';

import { keyValueStore } from '../platform/keyValueStore';
import type { MemoryStore } from '../test/memoryStore';
import { chooseUnit, currentUnit, restoreUnit, useLengthUnit } from './unitSetting';

jest.mock('../platform/keyValueStore');
jest.mock('../platform/log');

const store = keyValueStore as MemoryStore;

beforeEach(() => {
  store.values.clear();
});

/** The setting and its store as a fresh run of the app finds them. */
function freshRun(kept: string | undefined) {
  let run: { setting: typeof import('./unitSetting'); store: MemoryStore } | undefined;
  jest.isolateModules(() => {
    run = {
      setting: jest.requireActual<typeof import('./unitSetting')>('./unitSetting'),
      store: jest.requireMock<{ keyValueStore: MemoryStore }>('../platform/keyValueStore')
        .keyValueStore,
    };
  });
  if (!run) throw new Error('not loaded');
  if (kept !== undefined) run.store.values.set('lengthUnit', kept);
  return run.setting;
}

describe('the unit setting', () => {
  it.each([
    [undefined, 'cm'],
    ['in', 'in'],
    ['cm', 'cm'],
    ['inches', 'cm'],
  ])('a run finding %j kept shows %s', async (kept, unit) => {
    const setting = freshRun(kept);
    expect(setting.currentUnit()).toBe('cm');
    await setting.restoreUnit();
    expect(setting.currentUnit()).toBe(unit);
  });

  it('keeps a choice on the device and tells every listener', async () => {
    const { result } = renderHook(() => useLengthUnit());
    expect(result.current).toBe('cm');
    act(() => chooseUnit('in'));
    expect(result.current).toBe('in');
    await act(async () => undefined);
    expect(store.values.get('lengthUnit')).toBe('in');
    act(() => chooseUnit('cm'));
    expect(currentUnit()).toBe('cm');
    await act(async () => undefined);
    expect(store.values.get('lengthUnit')).toBe('cm');
  });

  it('lets a choice made before the kept one is read win over it', async () => {
    store.values.set('lengthUnit', 'in');
    act(() => chooseUnit('cm'));
    await restoreUnit();
    expect(currentUnit()).toBe('cm');
  });
});
