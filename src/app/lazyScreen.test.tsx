import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen, retryDelayMs } from './lazyScreen';

type Props = { label: string };

function Greeting({ label }: Props) {
  return <Text testID="greeting">{label}</Text>;
}

/** A fetch that answers when told to, counting its calls. */
function controlledFetch() {
  const calls: { resolve: (screen: typeof Greeting) => void; reject: (e: Error) => void }[] = [];
  const fetchScreen = jest.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { fetchScreen, calls };
}

afterEach(() => {
  jest.useRealTimers();
});

describe('lazyScreen', () => {
  it('shows nothing until the module arrives, then the screen with its props', async () => {
    const { fetchScreen, calls } = controlledFetch();
    const Lazy = lazyScreen(fetchScreen);
    render(<Lazy label="hello" />);
    expect(screen.queryByTestId('greeting')).toBeNull();
    await act(async () => calls[0]!.resolve(Greeting));
    expect(screen.getByTestId('greeting')).toHaveTextContent('hello');
  });

  it('fetches once for any number of loads and mounts, and draws a later mount at once', async () => {
    const { fetchScreen, calls } = controlledFetch();
    const Lazy = lazyScreen(fetchScreen);
    const first = Lazy.load();
    render(<Lazy label="one" />);
    expect(Lazy.load()).toBe(first);
    await act(async () => calls[0]!.resolve(Greeting));
    expect(fetchScreen).toHaveBeenCalledTimes(1);

    // Prefetched: the very first frame of a new mount is the screen, not an empty one.
    const later = render(<Lazy label="two" />);
    expect(later.getByTestId('greeting')).toHaveTextContent('two');
    expect(fetchScreen).toHaveBeenCalledTimes(1);
  });

  it('fetches again after a failure, at the next load', async () => {
    const { fetchScreen, calls } = controlledFetch();
    const Lazy = lazyScreen(fetchScreen);
    const failed = Lazy.load();
    calls[0]!.reject(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');

    const again = Lazy.load();
    expect(fetchScreen).toHaveBeenCalledTimes(2);
    calls[1]!.resolve(Greeting);
    await expect(again).resolves.toBe(Greeting);
  });

  it('a shown screen whose fetch failed tries again by itself, and stops once unmounted', async () => {
    jest.useFakeTimers();
    const { fetchScreen, calls } = controlledFetch();
    const Lazy = lazyScreen(fetchScreen);
    const view = render(<Lazy label="back online" />);
    await act(async () => calls[0]!.reject(new Error('offline')));

    await act(async () => jest.advanceTimersByTime(retryDelayMs - 1));
    expect(fetchScreen).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(fetchScreen).toHaveBeenCalledTimes(2);
    await act(async () => calls[1]!.resolve(Greeting));
    expect(screen.getByTestId('greeting')).toHaveTextContent('back online');

    const failing = controlledFetch();
    const Failing = lazyScreen(failing.fetchScreen);
    view.rerender(<Failing label="gone" />);
    await act(async () => failing.calls[0]!.reject(new Error('offline')));
    view.unmount();
    await act(async () => jest.advanceTimersByTime(retryDelayMs * 3));
    expect(failing.fetchScreen).toHaveBeenCalledTimes(1);
  });
});
