import { createElement, memo, type ComponentType, type NamedExoticComponent } from 'react';

/** The renders seen, in order, each named by the counted component's name for it. */
export const renders: string[] = [];

type MemoInternals<P> = NamedExoticComponent<P> & {
  type: ComponentType<P>;
  compare: ((a: P, b: P) => boolean) | null;
};

/**
 * The memoised component as it is, with the same comparison, but noting each time its inner
 * component really renders: a skipped render notes nothing.
 */
export function counted<P extends object>(
  component: NamedExoticComponent<P>,
  nameOf: (props: P) => string,
): NamedExoticComponent<P> {
  const { type: inner, compare } = component as MemoInternals<P>;
  if (typeof inner !== 'function') throw new Error('counted() takes a memoised function component');
  function Counted(props: P) {
    renders.push(nameOf(props));
    return createElement(inner, props);
  }
  return memo(Counted, compare ?? undefined);
}
