import { type ComponentType, type FunctionComponent, memo } from 'react';

type Memoised<P> = {
  $$typeof: symbol;
  type: FunctionComponent<P>;
  compare: ((before: P, after: P) => boolean) | null;
};

const memoTag = Symbol.for('react.memo');

/**
 * `component` as it renders, memoised as it is, calling `seen` with its props each time its
 * body runs: a test can tell which parts of a screen an event drew again.
 */
export function countingRenders<P extends object>(
  component: ComponentType<P>,
  seen: (props: P) => void,
): ComponentType<P> {
  const asMemo = component as unknown as Partial<Memoised<P>>;
  if (asMemo.$$typeof === memoTag && asMemo.type) {
    const body = asMemo.type;
    const Counted = (props: P) => {
      seen(props);
      return body(props);
    };
    return memo(Counted, asMemo.compare ?? undefined) as unknown as ComponentType<P>;
  }
  if (typeof component !== 'function' || component.prototype?.isReactComponent) {
    throw new Error('countingRenders takes a function component, memoised or not');
  }
  const body = component as FunctionComponent<P>;
  const Counted = (props: P) => {
    seen(props);
    return body(props);
  };
  return Counted;
}
