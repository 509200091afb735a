/**
 * A stand-in for a manager with only the members a test names, typed as the manager so that a
 * misspelt member fails the type check; calling any other member fails the test.
 */
export const only = <T>(members: Partial<NoInfer<T>>): T => members as T;

/** The manager with some members replaced; every other member answers as the manager does. */
export const overriding = <T extends object>(manager: T, members: Partial<T>): T =>
  Object.assign(Object.create(manager) as T, members);
