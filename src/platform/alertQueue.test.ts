/** @jest-environment node */
import { currentLanguage, type Language, strings, toggleLanguage } from '../i18n';
import { createAlertQueue } from './alertQueue';

describe('alert queue', () => {
  it('shows dialogs one at a time, oldest first', () => {
    const queue = createAlertQueue();
    queue.show('First', undefined, [{ text: 'OK' }]);
    queue.show('Second', undefined, [{ text: 'OK' }]);
    expect(queue.current()?.title).toBe('First');
    queue.press(queue.current()!.id, 0);
    expect(queue.current()?.title).toBe('Second');
    queue.press(queue.current()!.id, 0);
    expect(queue.current()).toBeUndefined();
  });

  it('closes the dialog before running the handler of the pressed button', () => {
    const queue = createAlertQueue();
    const seen: (string | undefined)[] = [];
    const cancel = jest.fn();
    queue.show('Delete?', 'Sure?', [
      { text: 'Cancel', style: 'cancel', onPress: cancel },
      { text: 'Delete', style: 'destructive', onPress: () => seen.push(queue.current()?.title) },
    ]);
    queue.press(queue.current()!.id, 1);
    expect(seen).toEqual([undefined]);
    expect(cancel).not.toHaveBeenCalled();
  });

  it('lets a handler open the next dialog', () => {
    const queue = createAlertQueue();
    queue.show('One', undefined, [{ text: 'Next', onPress: () => queue.show('Two') }]);
    queue.press(queue.current()!.id, 0);
    expect(queue.current()?.title).toBe('Two');
  });

  it.each([
    ['cancelable', true, undefined],
    ['not cancelable', false, 'Stay'],
  ])('a tap outside a %s dialog', (_, cancelable, left) => {
    const queue = createAlertQueue();
    const onDismiss = jest.fn();
    queue.show('Stay', undefined, [{ text: 'OK' }], { cancelable, onDismiss });
    queue.dismiss(queue.current()!.id);
    expect(queue.current()?.title).toBe(left);
    expect(onDismiss).toHaveBeenCalledTimes(cancelable ? 1 : 0);
  });

  it('ignores a press meant for a dialog that is already closed', () => {
    const queue = createAlertQueue();
    const first = jest.fn();
    const second = jest.fn();
    queue.show('A', undefined, [{ text: 'OK', onPress: first }]);
    const staleId = queue.current()!.id;
    queue.press(staleId, 0);
    queue.show('B', undefined, [{ text: 'OK', onPress: second }], { cancelable: true });
    queue.press(staleId, 0);
    queue.dismiss(staleId);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    expect(queue.current()?.title).toBe('B');
  });

  describe('the system back', () => {
    const keep = { text: 'Keep', onPress: jest.fn() };
    const leave = { text: 'Leave', style: 'destructive' as const, onPress: jest.fn() };
    const stay = { text: 'Stay', style: 'cancel' as const, onPress: jest.fn() };

    it.each([
      ['dismisses a cancelable dialog', [keep, stay], true, undefined, null, 1],
      ['presses the cancel button of one that is not', [leave, stay], false, undefined, stay, 0],
      ['leaves one with no cancel button open', [keep, leave], false, 'Sure?', null, 0],
    ])('%s', (_, buttons, cancelable, left, pressed, dismissed) => {
      jest.clearAllMocks();
      const queue = createAlertQueue();
      const onDismiss = jest.fn();
      queue.show('Sure?', undefined, buttons, { cancelable, onDismiss });
      queue.back(queue.current()!.id);
      expect(queue.current()?.title).toBe(left);
      expect(onDismiss).toHaveBeenCalledTimes(dismissed);
      for (const button of [keep, leave, stay]) {
        expect(button.onPress).toHaveBeenCalledTimes(button === pressed ? 1 : 0);
      }
    });

    it('is ignored when meant for a dialog already closed', () => {
      const queue = createAlertQueue();
      const onPress = jest.fn();
      queue.show('A', undefined, [{ text: 'OK' }]);
      const staleId = queue.current()!.id;
      queue.press(staleId, 0);
      queue.show('B', undefined, [{ text: 'Cancel', style: 'cancel', onPress }]);
      queue.back(staleId);
      expect(onPress).not.toHaveBeenCalled();
      expect(queue.current()?.title).toBe('B');
    });
  });

  it.each<[Language, string]>([
    ['ar', 'حسناً'],
    ['en', 'OK'],
  ])(
    'gives a dialog without buttons one button named in the language shown (%s)',
    (language, ok) => {
      if (currentLanguage() !== language) toggleLanguage();
      const queue = createAlertQueue();
      queue.show('Saved');
      queue.show('Saved again', undefined, []);
      expect(queue.current()?.buttons.map((button) => button.text)).toEqual([ok]);
      queue.press(queue.current()!.id, 0);
      expect(queue.current()?.buttons.map((button) => button.text)).toEqual([ok]);
      expect(strings[language].ok).toBe(ok);
      if (currentLanguage() !== 'ar') toggleLanguage();
    },
  );

  it('tells its subscribers about every change until they leave', () => {
    const queue = createAlertQueue();
    const listener = jest.fn();
    const leave = queue.subscribe(listener);
    queue.show('A');
    queue.press(queue.current()!.id, 0);
    leave();
    queue.show('B');
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
