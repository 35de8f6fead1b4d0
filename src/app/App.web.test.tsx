import { act, fireEvent, render, screen } from '@testing-library/react';

import { loadAppFonts } from '../platform/fonts';
import { keyValueStore } from '../platform/keyValueStore';
import { secureStore } from '../platform/secureStore';
import type { MemoryStore } from '../test/memoryStore';
import { freshPatternStore } from '../test/patternStoreOver';
import { App } from './App';

jest.mock('../library', () =>
  jest
    .requireActual<typeof import('../test/patternStoreOver')>('../test/patternStoreOver')
    .libraryModule(),
);
jest.mock('../platform/fonts', () => ({ loadAppFonts: jest.fn(async () => undefined) }));
jest.mock('../platform/keyValueStore', () => ({
  keyValueStore: jest.requireActual('../test/memoryStore').createMemoryStore(),
}));
jest.mock('../platform/secureStore', () => ({
  secureStore: jest.requireActual('../test/memoryStore').createMemoryStore(),
}));

const store = keyValueStore as MemoryStore;

// jsdom lays nothing out; the navigator only needs to be able to watch sizes.
class NoResizeObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}
global.ResizeObserver = NoResizeObserver as never;

beforeEach(() => {
  jest.useFakeTimers();
  store.values.clear();
  freshPatternStore(store);
});

afterEach(() => {
  jest.useRealTimers();
});

const settle = (ms = 0) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

describe('App in the browser', () => {
  // Under test, the web's Animated ends every animation at once, so the splash passes at once.
  it('starts, leads to the login form and switches its language', async () => {
    render(<App />);
    await settle(3100);
    expect(loadAppFonts).toHaveBeenCalledTimes(1);
    const submit = screen.getByTestId('login-submit');
    expect(submit.textContent).toBe('تسجيل الدخول');
    expect(document.documentElement.lang).toBe('ar');
    expect(document.title).toBe('تسجيل الدخول – Zarvo Pattern Design');
    act(() => fireEvent.click(screen.getByRole('button', { name: 'التبديل إلى الإنجليزية' })));
    expect(screen.getByTestId('login-submit').textContent).toBe('Login');
    // The page follows the language: the screen reader's voice and the tab's title.
    expect(document.documentElement.lang).toBe('en');
    expect(document.title).toBe('Login – Zarvo Pattern Design');
  });

  it('draws the delete confirmation of the home screen as a dialog of its own', async () => {
    store.values.set('isLoggedIn', 'true');
    store.values.set(
      'patterns',
      JSON.stringify([{ title: 'Summer skirt', details: 'Cloche skirt', svg: '<svg/>' }]),
    );
    // The web keeps no password: the session goes on at start while its token lives.
    const payload = Buffer.from(JSON.stringify({ exp: Date.now() / 1000 + 3600 })).toString(
      'base64url',
    );
    (secureStore as MemoryStore).values.set('JWTtoken', `e30.${payload}.sig`);
    global.fetch = jest.fn() as never;
    render(<App />);
    await settle();
    await settle(3100);

    expect(global.fetch).not.toHaveBeenCalled();
    act(() => fireEvent.click(screen.getByTestId('pattern-delete-0:Summer skirt')));
    expect(screen.getByRole('alertdialog')).toBeTruthy();
    act(() => fireEvent.click(screen.getByTestId('alert-button-1')));
    await settle();
    expect(screen.queryByText('Summer skirt')).toBeNull();
    expect(store.values.get('patterns')).toBe('[]');
  });
});
