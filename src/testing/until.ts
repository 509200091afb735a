import { setImmediate } from "node:timers";
import { expect } from "vitest";

/** Lets sockets and promises run without touching the clock, which may be fake. */
export const turn = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

/** Waits, turn by turn and at most `turns` of them, until the condition holds; fails the test if it never does. */
export async function untilTurns(condition: () => boolean, turns = 2000): Promise<void> {
  for (let i = 0; i < turns && !condition(); i++) await turn();
  expect(condition()).toBe(true);
}

/** Waits on the real clock, at most `ms`, until the condition holds; fails the test if it never does. */
export async function untilReal(condition: () => boolean, ms = 5000): Promise<void> {
  for (const end = Date.now() + ms; !condition() && Date.now() < end; )
    await new Promise((resolve) => setTimeout(resolve, 5));
  expect(condition()).toBe(true);
}
