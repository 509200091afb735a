import { setImmediate } from "node:timers";
import { expect } from "vitest";

/** Lets sockets and promises run without touching the clock, which may be fake. */
export const turn = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

// Fake timers replace the clocks they find, this one too: keep the real one from before they start.
const realHrtime = process.hrtime.bigint.bind(process.hrtime);

/** Milliseconds on the process's real clock, whatever the fake timers say. */
export const realMs = (): number => Number(realHrtime() / 1_000_000n);

/**
 * Waits, turn by turn, until the condition holds, at most `ms` of real time whatever the fake
 * clock says; fails the test if it never does. A loaded machine takes more turns for a socket.
 */
export async function untilTurns(condition: () => boolean, ms = 5000): Promise<void> {
  for (const end = realMs() + ms; !condition() && realMs() < end; ) await turn();
  expect(condition()).toBe(true);
}

/** Waits on the real clock, at most `ms`, until the condition holds; fails the test if it never does. */
export async function untilReal(condition: () => boolean, ms = 5000): Promise<void> {
  for (const end = Date.now() + ms; !condition() && Date.now() < end; )
    await new Promise((resolve) => setTimeout(resolve, 5));
  expect(condition()).toBe(true);
}
