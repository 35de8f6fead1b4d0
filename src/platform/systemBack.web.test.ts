// Each test loads the module afresh, as a page load would, over the window's own history.
type Module = typeof import('./systemBack.web');

function freshModule(): Module {
  let loaded: Module | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<Module>('./systemBack.web');
  });
  if (!loaded) throw new Error('not loaded');
  return loaded;
}

/** Goes back one entry and waits for the popstate it brings. */
function back(): Promise<void> {
  return new Promise((resolve) => {
    window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
    window.history.back();
  });
}

describe('the browser Back as the system back button', () => {
  let listeners: EventListener[];
  const addEventListener = window.addEventListener.bind(window);

  beforeEach(() => {
    listeners = [];
    jest.spyOn(window, 'addEventListener').mockImplementation((type, listener, options) => {
      if (type === 'popstate') listeners.push(listener as EventListener);
      addEventListener(type, listener, options);
    });
  });

  afterEach(() => {
    for (const listener of listeners) window.removeEventListener('popstate', listener);
    jest.restoreAllMocks();
  });

  it('keeps one entry above the page while screens take back, and runs the latest handler', async () => {
    const { onSystemBack } = freshModule();
    const start = window.history.length;
    const table = jest.fn();
    const offTable = onSystemBack(table);
    // The next screen subscribes before the last one lets go, as focus effects may run.
    const form = jest.fn();
    const offForm = onSystemBack(form);
    offTable();
    expect(window.history.length).toBe(start + 1);

    await back();
    expect(form).toHaveBeenCalledTimes(1);
    expect(table).not.toHaveBeenCalled();
    offForm();
  });

  it('pushes the entry again for the screen that back led to', async () => {
    const { onSystemBack } = freshModule();
    const first = jest.fn();
    const offFirst = onSystemBack(first);
    await back();
    offFirst();
    const second = jest.fn();
    const length = window.history.length;
    onSystemBack(second);
    // Back left the upper entry; a new one replaces it as the last entry.
    expect(window.history.length).toBe(length);
    expect((window.history.state as { appBack: { guard: boolean } }).appBack.guard).toBe(true);
    await back();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('after a Back taken over the screen, the screen under it takes the next one', async () => {
    const { onSystemBack } = freshModule();
    const screenBack = jest.fn();
    onSystemBack(screenBack);
    const closeDrawer = jest.fn();
    const offDrawer = onSystemBack(closeDrawer);
    await back();
    expect(closeDrawer).toHaveBeenCalledTimes(1);
    offDrawer();
    expect((window.history.state as { appBack: { guard: boolean } }).appBack.guard).toBe(true);
    await back();
    expect(screenBack).toHaveBeenCalledTimes(1);
    expect(closeDrawer).toHaveBeenCalledTimes(1);
  });

  it('runs the overlay’s handler even when the screen subscribed again after it', async () => {
    const { onSystemBack } = freshModule();
    const first = jest.fn();
    const offFirst = onSystemBack(first);
    const closeDrawer = jest.fn();
    onSystemBack(closeDrawer, 'overlay');
    offFirst();
    const again = jest.fn();
    onSystemBack(again);
    await back();
    expect(closeDrawer).toHaveBeenCalledTimes(1);
    expect(again).not.toHaveBeenCalled();
  });

  it('keeps Back in the app when the handler that took it closed nothing', async () => {
    const { onSystemBack } = freshModule();
    onSystemBack(jest.fn());
    // An alert that stays open on Back: it neither closes nor lets go of the press.
    const held = jest.fn();
    onSystemBack(held, 'overlay');
    const goBack = jest.spyOn(window.history, 'back');
    await back();
    await back();
    expect(held).toHaveBeenCalledTimes(2);
    // Only the test's own presses: none went on past the app's entry.
    expect(goBack).toHaveBeenCalledTimes(2);
  });

  it('with no screen taking back, Back goes on out of the app', async () => {
    const { onSystemBack } = freshModule();
    const handler = jest.fn();
    const off = onSystemBack(handler);
    off();
    const goBack = jest.spyOn(window.history, 'back');
    await back();
    expect(handler).not.toHaveBeenCalled();
    // The popstate handler itself went back once more, past the app's own entry.
    expect(goBack).toHaveBeenCalledTimes(2);
  });
});
