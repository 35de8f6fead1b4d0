import { act } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

type AnimatedPropsHolder = { value: Record<string, unknown> };

/**
 * The path data a native path was last given. Reanimated's Jest build keeps what it hands a
 * view from the UI thread on the animated component above the host, which still holds the
 * props of its renders; a path that is not animated shows its rendered prop.
 */
export function shownPathData(host: ReactTestInstance): unknown {
  for (let node: ReactTestInstance | null = host; node; node = node.parent) {
    const animated = node.props.jestAnimatedProps as AnimatedPropsHolder | undefined;
    if (animated && 'd' in animated.value) return animated.value.d;
  }
  return host.props.d;
}

/**
 * Lets the UI thread's work queued so far run: under Jest it is a timer, and a freshly mounted
 * animated view starts following its shared values only then.
 */
export function nextUiFrame(): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}
