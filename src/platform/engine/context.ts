import type { Director } from "./director";

let director: Director | null = null;

/** The director whose clock and scene the engine's objects use; one per app (or per test). */
export function currentDirector(): Director {
  if (!director) throw new Error("engine not started: create an engine first");
  return director;
}

export function setCurrentDirector(d: Director | null): void {
  director = d;
}
