import { memo, type NamedExoticComponent, type ReactNode } from 'react';

/** The renders seen, in order, each named by the counted component's name for it. */
export const renders: string[] = [];

type MemoInternals<P> = NamedExoticComponent<P> & {
  type: (props: P) => ReactNode;
  compare: ((a: P, b: P) => boolean) | null;
};

/**
 * The memoised component as it is, with the same comparison, but noting each time its inner
 * component really renders: a skipped render notes nothing. The inner function runs as this
 * component's own body, so a render its hooks ask for (a store it listens to) is noted too.
 */
export function counted<P extends object>(
  component: NamedExoticComponent<P>,
  nameOf: (props: P) => string,
): NamedExoticComponent<P> {
  const { type: inner, compare } = component as MemoInternals<P>;
  if (typeof inner !== 'function') throw new Error('counted() takes a memoised function component');
  function Counted(props: P) {
    renders.push(nameOf(props));
    return inner(props);
  }
  return memo(Counted, compare ?? undefined);
}

/**
 * A module with its one memoised export counted, for `jest.mock` factories: each names a module
 * that Jest hoists, so the factory can only hand over what it required itself.
 */
export function countedModule<M extends object, K extends keyof M & string>(
  actual: M,
  exportName: K,
  nameOf: (props: M[K] extends NamedExoticComponent<infer P> ? P : never) => string,
): Pick<M, K> {
  const component = actual[exportName] as NamedExoticComponent<object>;
  return { [exportName]: counted(component, nameOf as (props: object) => string) } as Pick<M, K>;
}
