/**
 * A stand-in for a manager that is not built yet: the members it knows answer as given, any other
 * member is a call that does nothing and answers nothing, so callers never crash on a missing neighbour.
 */
export function neutral<T extends object>(known: T): T & Record<string, any> {
  const noop = () => undefined;
  return new Proxy(known, {
    get(target, key, receiver) {
      if (Reflect.has(target, key) || typeof key === "symbol") return Reflect.get(target, key, receiver);
      // A "then" member would make the stand-in look like a promise to every await.
      if (key === "then" || key === "toJSON") return undefined;
      return noop;
    },
  }) as T & Record<string, any>;
}
