/** One value a module holds for the life of the app, installed once at start (or by a test). */
export interface ModuleSlot<T> {
  set(value: T): void;
  /** The installed value; throws `missing` when none is. */
  get(): T;
}

export function moduleSlot<T>(missing: string): ModuleSlot<T> {
  let current: T | undefined;
  return {
    set(value: T): void {
      current = value;
    },
    get(): T {
      if (current === undefined) throw new Error(missing);
      return current;
    },
  };
}
