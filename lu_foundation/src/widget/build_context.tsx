import { createContext, useContext, type ReactNode } from 'react';

/** Names one kind of value that a place in the view tree can hold (a navigator, a bloc holder...). */
export class ContextKey<T> {
  declare private readonly _type: T;
  constructor(readonly name: string) {}
}

/**
 * A place in the view tree: the chain of values that the views above it put there. Lookups walk
 * from the nearest place to the root; nothing here makes a view depend on what it finds.
 */
export class BuildContext {
  static readonly root = new BuildContext(undefined, undefined, undefined);

  private constructor(
    readonly parent: BuildContext | undefined,
    private readonly key: ContextKey<unknown> | undefined,
    private readonly value: unknown,
  ) {}

  /** A child place that holds one more value. */
  with<T>(key: ContextKey<T>, value: T): BuildContext {
    return new BuildContext(this, key as ContextKey<unknown>, value);
  }

  /** The nearest value under the key, or undefined. */
  find<T>(key: ContextKey<T>): T | undefined {
    return this.findWhere(key, () => true);
  }

  /** The nearest value under the key that passes the test, or undefined. */
  findWhere<T>(key: ContextKey<T>, test: (value: T) => boolean): T | undefined {
    if (this.key === key && test(this.value as T)) return this.value as T;
    return this.parent?.findWhere(key, test);
  }
}

export const BuildContextScope = createContext<BuildContext>(BuildContext.root);

/** The build context of the calling function component. */
export function useBuildContext(): BuildContext {
  return useContext(BuildContextScope);
}

/** Places a value in the tree for every view below. */
export function ContextHolder<T>(props: {
  holdKey: ContextKey<T>;
  value: T;
  children?: ReactNode;
}): ReactNode {
  const parent = useContext(BuildContextScope);
  return (
    <BuildContextScope.Provider value={parent.with(props.holdKey, props.value)}>
      {props.children}
    </BuildContextScope.Provider>
  );
}
