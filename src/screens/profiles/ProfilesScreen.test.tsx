import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { appTexts, strings } from '../../i18n';
import { chooseUnit } from '../../measurements';
import { figureOf } from '../../measurements/measureFigures';
import { showAlert } from '../../platform/alert';
import type { AlertButton } from '../../platform/alertTypes';
import { keyValueStore } from '../../platform/keyValueStore';
import { saveTextFile } from '../../platform/saveTextFile';
import type { SaveOutcome } from '../../platform/saveTextFileTypes';
import type { MemoryStore } from '../../test/memoryStore';
import { freshProfileStore } from '../../test/profileStoreOver';
import { renderScreen } from '../../test/renderScreen';
import { ProfilesScreen } from './ProfilesScreen';

jest.mock('../../platform/keyValueStore');
jest.mock('../../platform/alert');
jest.mock('../../platform/log');
jest.mock('../../platform/saveTextFile', () => ({ saveTextFile: jest.fn() }));
jest.mock('../../measurements/ProfileStore', () =>
  jest
    .requireActual<typeof import('../../test/profileStoreOver')>('../../test/profileStoreOver')
    .profileStoreModule(),
);

const store = keyValueStore as MemoryStore;
const { ar } = strings;
const texts = { ...ar, ...appTexts.ar };
const record = () => JSON.parse(store.values.get('bodyProfiles') ?? 'null');
const keep = (profiles: unknown[]) =>
  store.values.set('bodyProfiles', JSON.stringify({ version: 1, profiles }));

beforeEach(() => {
  jest.resetAllMocks();
  store.values.clear();
  store.failWith = null;
  freshProfileStore({ store, saveTextFile: jest.mocked(saveTextFile) });
});

async function renderProfiles() {
  const result = renderScreen('ProfilesScreen', ProfilesScreen);
  await act(async () => {});
  return result;
}

const press = (testID: string) =>
  act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });

describe('ProfilesScreen', () => {
  it('adds a profile, refusing an entry that is no number until it is corrected', async () => {
    await renderProfiles();
    expect(screen.getByTestId('profiles-empty')).toHaveTextContent(ar.profilesEmpty);
    await press('profiles-add');
    fireEvent.changeText(screen.getByTestId('profile-name'), ' Me ');
    fireEvent.changeText(screen.getByTestId('profile-waist'), '70,5');
    fireEvent.changeText(screen.getByTestId('profile-hips'), 'x');
    expect(screen.getByTestId('profile-hips-finding')).toHaveTextContent(ar.notANumber);
    await press('profile-save');
    expect(screen.getByTestId('profile-problem')).toHaveTextContent(ar.unreadableNotice);
    expect(record()).toBeNull();

    fireEvent.changeText(screen.getByTestId('profile-hips'), '980');
    expect(screen.getByTestId('profile-hips-finding')).toHaveTextContent(
      'لا يمكن أن يكون أكثر من 300 سم. هل تقصد 98 سم؟',
    );
    fireEvent.changeText(screen.getByTestId('profile-hips'), '98');
    await press('profile-save');
    expect(record()).toEqual({
      version: 1,
      profiles: [{ name: 'Me', measurements: { waist: 70.5, hips: 98 } }],
    });
    expect(screen.getByTestId('profile-card-0')).toHaveTextContent(`Me2 قياسات${ar.delete}`);
  });

  it('explains a measurement with its text and its figure, both named by the profile', async () => {
    await renderProfiles();
    await press('profiles-add');
    await press('profile-seatDrop-help');
    expect(screen.getByTestId('howto-text')).toHaveTextContent(ar.howto_seatDrop);
    const figure = screen.getByRole('img', { name: `رسم توضيحي: ${ar.measure_seatDrop}` });
    expect(within(figure).getByTestId('howto-figure-tape').props.d).toBe(figureOf('seatDrop').tape);
  });

  it('renames and edits a profile in its place, refusing a taken name', async () => {
    keep([
      { name: 'Me', measurements: { waist: 70 } },
      { name: 'Sara', measurements: { waist: 60 } },
    ]);
    await renderProfiles();
    await press('profile-card-0');
    expect(screen.getByTestId('profile-waist')).toHaveDisplayValue('70');
    fireEvent.changeText(screen.getByTestId('profile-name'), 'Sara');
    await press('profile-save');
    expect(screen.getByTestId('profile-problem')).toHaveTextContent(ar.profileNameTaken);

    fireEvent.changeText(screen.getByTestId('profile-name'), 'Me 2026');
    fireEvent.changeText(screen.getByTestId('profile-waist'), '');
    fireEvent.changeText(screen.getByTestId('profile-bust'), '90');
    await press('profile-save');
    expect(record().profiles).toEqual([
      { name: 'Me 2026', measurements: { bust: 90 } },
      { name: 'Sara', measurements: { waist: 60 } },
    ]);
  });

  it('edits in inches: shows them, checks them, keeps untouched values exactly', async () => {
    keep([{ name: 'Me', measurements: { waist: 70.5, hips: 98 } }]);
    act(() => chooseUnit('in'));
    try {
      await renderProfiles();
      await press('profile-card-0');
      expect(screen.getByText(ar.profileMeasurementsIn)).toBeOnTheScreen();
      // 70.5 cm is 27.76 in, shown to the eighth.
      expect(screen.getByTestId('profile-waist')).toHaveDisplayValue('27 3/4');
      expect(screen.getByTestId('profile-hips')).toHaveDisplayValue('38 5/8');
      fireEvent.changeText(screen.getByTestId('profile-bust'), '2000');
      expect(screen.getByTestId('profile-bust-finding')).toHaveTextContent(
        'لا يمكن أن يكون أكثر من 118 إنش',
      );
      fireEvent.changeText(screen.getByTestId('profile-bust'), '36 1/2');
      fireEvent.changeText(screen.getByTestId('profile-hips'), '38 1/2');
      await press('profile-save');
      // The waist, not touched, stays 70.5 rather than 27 3/4 in (70.485 cm).
      expect(record().profiles).toEqual([
        { name: 'Me', measurements: { waist: 70.5, hips: 97.79, bust: 92.71 } },
      ]);
    } finally {
      act(() => chooseUnit('cm'));
    }
  });

  it('deletes a profile only once confirmed', async () => {
    keep([
      { name: 'Me', measurements: {} },
      { name: 'Sara', measurements: {} },
    ]);
    await renderProfiles();
    fireEvent.press(screen.getByTestId('profile-delete-1'));
    const [title, message, buttons] = jest.mocked(showAlert).mock.calls[0];
    expect(title).toBe(ar.ConfirmDeletion);
    expect(message).toBe('هل انت متأكد أنك تريد حذف الملف "Sara"؟');
    const [cancel, remove] = buttons as AlertButton[];
    expect(cancel).toMatchObject({ text: ar.cancel, style: 'cancel' });
    expect(record().profiles).toHaveLength(2);
    await act(async () => remove.onPress?.());
    expect(record().profiles).toEqual([{ name: 'Me', measurements: {} }]);
    expect(screen.queryByTestId('profile-card-1')).toBeNull();
  });

  describe('with a stored record it cannot read', () => {
    const unreadable = '{"version":3}';
    const lastButtons = () =>
      (jest.mocked(showAlert).mock.calls.at(-1)?.[2] ?? []) as AlertButton[];

    async function addProfile(name: string) {
      await press('profiles-add');
      fireEvent.changeText(screen.getByTestId('profile-name'), name);
      await press('profile-save');
    }

    it.each<[string, SaveOutcome, string | null]>([
      ['the user cancels the choice of a place', { kind: 'cancelled' }, null],
      [
        'the file cannot be written',
        { kind: 'failed', error: new Error('gone') },
        texts.copyFailed,
      ],
    ])('changes nothing when %s', async (_, outcome, message) => {
      jest.mocked(saveTextFile).mockResolvedValue(outcome);
      store.values.set('bodyProfiles', unreadable);
      await renderProfiles();
      expect(screen.getByTestId('profiles-unreadable')).toHaveTextContent(
        ar.profilesUnreadableNotice,
        { exact: false },
      );
      expect(screen.queryByTestId('profiles-add')).toBeNull();
      await press('profiles-keep-copy');
      if (message === null) expect(showAlert).not.toHaveBeenCalled();
      else expect(showAlert).toHaveBeenLastCalledWith(message);
      expect(screen.getByTestId('profiles-unreadable')).toBeOnTheScreen();
      expect(screen.queryByTestId('profiles-add')).toBeNull();
      expect(store.values.get('bodyProfiles')).toBe(unreadable);
    });

    it('keeps a copy of the exact text, then lets a profile be added over it', async () => {
      jest.mocked(saveTextFile).mockResolvedValue({ kind: 'kept' });
      store.values.set('bodyProfiles', unreadable);
      await renderProfiles();
      await press('profiles-keep-copy');
      expect(saveTextFile).toHaveBeenCalledWith(
        expect.stringMatching(/^profiles-copy-.+\.json$/),
        unreadable,
      );
      expect(screen.queryByTestId('profiles-unreadable')).toBeNull();
      expect(screen.getByTestId('profiles-empty')).toBeOnTheScreen();
      await addProfile('Me');
      expect(record()).toEqual({ version: 1, profiles: [{ name: 'Me', measurements: {} }] });
    });

    it('starts over only once the user confirms that the record will be replaced', async () => {
      store.values.set('bodyProfiles', unreadable);
      await renderProfiles();
      await press('profiles-go-on');
      expect(showAlert).toHaveBeenLastCalledWith(
        texts.goOnWithoutCopyTitle,
        texts.goOnWithoutCopyMessage,
        [
          expect.objectContaining({ text: ar.cancel, style: 'cancel' }),
          expect.objectContaining({ text: texts.goOn, style: 'destructive' }),
        ],
        { cancelable: true },
      );
      await act(async () => lastButtons()[0]?.onPress?.());
      expect(screen.getByTestId('profiles-unreadable')).toBeOnTheScreen();
      expect(screen.queryByTestId('profiles-add')).toBeNull();

      await press('profiles-go-on');
      await act(async () => lastButtons()[1]?.onPress?.());
      expect(screen.queryByTestId('profiles-unreadable')).toBeNull();
      expect(store.values.get('bodyProfiles')).toBe(unreadable);
      await addProfile('Sara');
      expect(record()).toEqual({ version: 1, profiles: [{ name: 'Sara', measurements: {} }] });
      expect(saveTextFile).not.toHaveBeenCalled();
    });
  });

  it.each([
    ['the back arrow', () => press('profiles-back')],
    ['the hardware back button', () => act(() => DeviceEventEmitter.emit('hardwareBackPress'))],
  ])('closes the editor, then goes home, with %s', async (_, back) => {
    const { navigation } = await renderProfiles();
    await press('profiles-add');
    await back();
    expect(screen.getByTestId('profiles-add')).toBeOnTheScreen();
    expect(navigation.getCurrentRoute()?.name).toBe('ProfilesScreen');
    await back();
    expect(navigation.getCurrentRoute()?.name).toBe('HomeScreen');
  });
});
