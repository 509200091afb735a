/*
 * Wraps each action constructor in a small function, so a timeline can be written as nested calls
 * without `new`. Every call makes a fresh action that is not yet started; nothing runs until its
 * `start` gets a target and `update` gets time. The builders for several actions take them as
 * plain arguments and gather them into the array the constructor expects.
 */
import type { Action } from "./action";
import { Blink } from "./blink";
import { Delay } from "./delay";
import { Ease } from "./ease";
import type { Easing } from "./easing";
import { FadeTo, OPAQUE } from "./fade";
import { Call, RemoveSelf, SetActive } from "./instant";
import { JumpBy, JumpTo } from "./jump";
import { MoveBy, MoveTo } from "./move";
import { Repeat } from "./repeat";
import { RotateBy, RotateTo } from "./rotate";
import { ScaleBy, ScaleTo } from "./scale";
import { Sequence } from "./sequence";
import { Spawn } from "./spawn";
import type { ActionTarget } from "./target";
import type { Tween } from "./tween";

// Short builders, so that a timeline reads as one expression:
// sequence(delay(0.5), fadeOut(0.2), removeSelf()).

export const delay = (seconds: number): Delay => new Delay(seconds);
export const call = (fn: (target: ActionTarget) => void): Call => new Call(fn);
export const moveTo = (seconds: number, x: number, y: number): MoveTo => new MoveTo(seconds, x, y);
export const moveBy = (seconds: number, dx: number, dy: number): MoveBy => new MoveBy(seconds, dx, dy);
/**
 * Leaving out `sy` scales both axes alike: `scaleTo(1, 3)` ends at 3 by 3.
 */
export const scaleTo = (seconds: number, sx: number, sy: number = sx): ScaleTo =>
  new ScaleTo(seconds, sx, sy);
export const scaleBy = (seconds: number, sx: number, sy: number = sx): ScaleBy =>
  new ScaleBy(seconds, sx, sy);
export const rotateTo = (seconds: number, degrees: number): RotateTo => new RotateTo(seconds, degrees);
export const rotateBy = (seconds: number, degrees: number): RotateBy => new RotateBy(seconds, degrees);
/**
 * Fades from whatever opacity the target has at start, so an already opaque target shows no
 * change.
 */
export const fadeIn = (seconds: number): FadeTo => new FadeTo(seconds, OPAQUE);
export const fadeOut = (seconds: number): FadeTo => new FadeTo(seconds, 0);
export const fadeTo = (seconds: number, opacity: number): FadeTo => new FadeTo(seconds, opacity);
/**
 * `blink(1, 2)` hides the target from 0 to 0.25 s and again from 0.5 to 0.75 s.
 */
export const blink = (seconds: number, times: number): Blink => new Blink(seconds, times);
export const jumpTo = (seconds: number, x: number, y: number, height: number, jumps: number): JumpTo =>
  new JumpTo(seconds, x, y, height, jumps);
export const jumpBy = (seconds: number, dx: number, dy: number, height: number, jumps: number): JumpBy =>
  new JumpBy(seconds, dx, dy, height, jumps);
export const show = (): SetActive => new SetActive(true);
export const hide = (): SetActive => new SetActive(false);
/** Takes the target out of the tree and destroys it; `destroy` false only detaches it (to pool it). */
export const removeSelf = (destroy = true): RemoveSelf => new RemoveSelf(destroy);
export const sequence = (...actions: Action[]): Sequence => new Sequence(actions);
export const spawn = (...actions: Action[]): Spawn => new Spawn(actions);
export const repeat = (action: Action, times: number): Repeat => new Repeat(action, times);
/**
 * An infinite count never runs out, so it ends only by being stopped or by its target being
 * destroyed.
 */
export const repeatForever = (action: Action): Repeat => new Repeat(action, Number.POSITIVE_INFINITY);
/**
 * Takes a `Tween` because `Ease` reads its `duration` and drives `applyProgress`, which a plain
 * `Action` does not have.
 */
export const ease = (action: Tween, curve: Easing): Ease => new Ease(action, curve);
