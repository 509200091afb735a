/*
 * Plays sources on a test canvas and compares the whole log of the recording audio, so a surplus
 * start or stop fails as surely as a lacking one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { bootCanvas, type TestEngine } from "../../../testing/engine";
import type { RecordingAudio } from "../audio";
import { Node } from "../node";
import { AudioClip, AudioSource } from "./audio-source";

let t: TestEngine;
let canvas: Node;

beforeEach(() => {
  ({ canvas, ...t } = bootCanvas());
});

const calls = () => (t.engine.audio as RecordingAudio).calls;

describe("AudioSource", () => {
  it("a music node plays looped whenever it becomes active and stops when it goes", () => {
    const node = new Node("pzt_bgm");
    const src = node.addComponent(AudioSource);
    src.clip = new AudioClip("Games/brivel/pzt_sound/bgm");
    src.loop = true;
    src.playOnLoad = true;
    // Joining the active canvas enables the source and starts id 1; hiding the node stops that id,
    // and showing it starts a new sound with id 2.
    canvas.addChild(node);
    node.active = false;
    node.active = true;
    expect(calls()).toEqual([
      { op: "playEffect", name: "Games/brivel/pzt_sound/bgm", id: 1, loop: true },
      { op: "stopEffect", id: 1 },
      { op: "playEffect", name: "Games/brivel/pzt_sound/bgm", id: 2, loop: true },
    ]);
    expect(src.isPlaying).toBe(true);
  });

  it("a clip loaded by path plays once; without a clip nothing plays", () => {
    t.engine.resources.define("Games/brivel/pzt_sound/ku", new AudioClip("Games/brivel/pzt_sound/ku"));
    const node = new Node("snd");
    const src = node.addComponent(AudioSource);
    canvas.addChild(node);
    // With no clip, `play` returns before it reaches the audio, so the log stays empty.
    src.play();
    expect(calls()).toEqual([]);
    t.engine.resources.load("Games/brivel/pzt_sound/ku", AudioClip, (err, clip) => {
      expect(err).toBeNull();
      src.clip = clip;
      src.play();
    });
    // The clip arrives through a callback, so the engine gets a step before the log is read.
    t.advance(17);
    expect(calls()).toEqual([{ op: "playEffect", name: "Games/brivel/pzt_sound/ku", id: 1, loop: false }]);
  });
});
