import { act, fireEvent, render, screen, within } from '@testing-library/react';

import { currentLanguage, toggleLanguage } from '../i18n';
import { AlertHost, showAlert } from '../platform/alert';
import { AlertDialog } from './AlertDialog';

function renderHost() {
  return render(<AlertHost Dialog={AlertDialog} />);
}

const dialog = () => screen.getByRole('alertdialog');
const button = (index: number) => screen.getByTestId(`alert-button-${index}`);

/** A CSS colour as its red, green and blue, however the browser spells it. */
const rgb = (colour: string) =>
  colour
    .match(/\d+(\.\d+)?/g)
    ?.slice(0, 3)
    .map(Number);

// The queue outlives a render: close whatever a test left open.
afterEach(() => {
  const { unmount } = render(<AlertHost Dialog={AlertDialog} />);
  while (screen.queryByRole('alertdialog')) act(() => fireEvent.click(button(0)));
  unmount();
});

/** The browser's Back, and the popstate it brings. */
const browserBack = () =>
  act(
    () =>
      new Promise<void>((resolve) => {
        window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
        window.history.back();
      }),
  );

describe('alerts on the web', () => {
  it('names the button of an alert given none in Arabic on an Arabic screen', () => {
    expect(currentLanguage()).toBe('ar');
    renderHost();
    act(() => showAlert('حدث خطأ. يرجى المحاولة مرة أخرى.'));
    const shown = dialog();
    expect(shown.textContent).not.toMatch(/[A-Za-z]/);
    expect(within(shown).getByRole('button').textContent).toBe('حسناً');
  });

  it('names it in English once the language is switched', () => {
    renderHost();
    act(() => toggleLanguage());
    act(() => showAlert('Saved'));
    expect(within(dialog()).getByRole('button').textContent).toBe('OK');
    act(() => toggleLanguage());
  });

  it('draws nothing until an alert is shown', () => {
    renderHost();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('shows the title, the message and the buttons in their order', () => {
    renderHost();
    act(() =>
      showAlert('تأكيد الحذف', 'هل انت متأكد؟', [
        { text: 'إلغاء', style: 'cancel' },
        { text: 'حذف', style: 'destructive' },
      ]),
    );
    const shown = within(dialog());
    expect(shown.getByRole('heading').textContent).toBe('تأكيد الحذف');
    expect(shown.getByText('هل انت متأكد؟')).toBeTruthy();
    expect(shown.getAllByRole('button').map((element) => element.textContent)).toEqual([
      'إلغاء',
      'حذف',
    ]);
  });

  it('tells the destructive button from the cancel button', () => {
    renderHost();
    act(() =>
      showAlert('Confirm', undefined, [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive' },
      ]),
    );
    const accent = [164, 49, 49];
    const cancel = getComputedStyle(button(0));
    const destructive = getComputedStyle(button(1));
    expect(rgb(destructive.backgroundColor)).toEqual(accent);
    expect(rgb(getComputedStyle(within(button(1)).getByText('Delete')).color)).toEqual([
      255, 255, 255,
    ]);
    expect(rgb(cancel.backgroundColor)).not.toEqual(accent);
    expect(rgb(cancel.borderTopColor)).toEqual(accent);
    expect(rgb(getComputedStyle(within(button(0)).getByText('Cancel')).color)).toEqual(accent);
  });

  it('closes and runs only the handler of the pressed button', () => {
    renderHost();
    const cancel = jest.fn();
    const remove = jest.fn();
    act(() =>
      showAlert('Confirm', 'Sure?', [
        { text: 'Cancel', style: 'cancel', onPress: cancel },
        { text: 'Delete', style: 'destructive', onPress: remove },
      ]),
    );
    act(() => fireEvent.click(button(1)));
    expect(remove).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('closes a cancelable alert on a tap outside it, but not on a tap inside it', () => {
    renderHost();
    const remove = jest.fn();
    act(() =>
      showAlert('Confirm', 'Sure?', [{ text: 'Delete', onPress: remove }], { cancelable: true }),
    );
    act(() => fireEvent.click(within(dialog()).getByText('Sure?')));
    expect(dialog()).toBeTruthy();

    act(() => fireEvent.click(screen.getByTestId('alert-backdrop')));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(remove).not.toHaveBeenCalled();
  });

  it('keeps an alert that is not cancelable open on a tap outside it', () => {
    renderHost();
    act(() => showAlert('Saved', undefined, [{ text: 'OK' }]));
    act(() => fireEvent.click(screen.getByTestId('alert-backdrop')));
    expect(dialog()).toBeTruthy();
    act(() => fireEvent.click(button(0)));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('takes the browser’s Back as its cancel button, and stays open without one', async () => {
    renderHost();
    const cancel = jest.fn();
    const remove = jest.fn();
    act(() =>
      showAlert('Delete?', 'Sure?', [
        { text: 'Cancel', style: 'cancel', onPress: cancel },
        { text: 'Delete', style: 'destructive', onPress: remove },
      ]),
    );
    await browserBack();
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(remove).not.toHaveBeenCalled();
    expect(screen.queryByRole('alertdialog')).toBeNull();

    act(() => showAlert('No connection', undefined, [{ text: 'OK', onPress: remove }]));
    await browserBack();
    expect(dialog()).toBeTruthy();
    expect(remove).not.toHaveBeenCalled();
  });
});
