/*
 * Runs soundManager in a booted test engine whose audio output only records its calls, and
 * compares that record with what each play should cause. boot puts the component on a scene node,
 * with or without defined clips and a music node, and must run before a test touches t, audio or
 * sound. Loads by path finish only when the engine's time advances, so a test calls t.advance
 * before it expects such a clip.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type Engine, Node, RecordingAudio } from "../../platform/engine";
import { musicHeard } from "../../testing/audio";
import { bootEngine, type TestEngine } from "../../testing/engine";
import { clipPath, defineClips, XIAOCHU_CLIP } from "./clips";
import { addMusicSource, soundManager } from "./soundManager";

let t: TestEngine;
let audio: RecordingAudio;
let sound: soundManager;

function boot(withClips: boolean, withMusicNode: boolean): void {
  t = bootEngine();
  audio = new RecordingAudio();
  (t.engine as Engine).audio = audio;
  if (withClips) defineClips(t.engine.resources);
  t.engine.director.defineScene("s", (scene) => {
    const n = new Node("soundNode");
    sound = n.addComponent(soundManager);
    sound.xiachu_sound = { name: XIAOCHU_CLIP };
    if (withMusicNode) {
      const bgm = new Node("pzt_bgm");
      addMusicSource(bgm);
      // The source has playOnLoad set, so the node stays off until playBg turns it on.
      bgm.active = false;
      n.addChild(bgm);
      sound.pzt_bgm = bgm;
    }
    scene.addChild(n);
  });
  t.engine.director.runScene("s");
}

const ops = () => audio.calls.map((c) => `${c.op} ${c.name ?? ""}`.trim());

describe("game sound", () => {
  beforeEach(() => boot(true, true));

  it("loads a clip on its first use and plays it once; later plays need no load", () => {
    sound.playGxgg();
    sound.playGxgg();
    // The first play started the load and the second joined its queue; once loaded, the clip plays
    // for both.
    expect(ops()).toEqual([]);
    t.advance(20);
    expect(ops()).toEqual([`playEffect ${clipPath("gxgg")}`, `playEffect ${clipPath("gxgg")}`]);
    sound.playGxgg();
    expect(ops().length).toBe(3);
  });

  it.each([
    [4, null],
    [5, "ku"],
    [6, "tbl"],
    [7, "zjc"],
    [12, "tbxl"],
  ])("a group of %i cheers with %s", (n, clip) => {
    // For 4, cheerClip gives null and no load starts; 12 falls under its size >= 8 case.
    sound.playHHsound(n);
    t.advance(20);
    expect(ops()).toEqual(clip ? [`playEffect ${clipPath(clip as "ku")}`] : []);
  });

  it("plays the music on its node, looped, while the node is active", () => {
    sound.playBg();
    expect(musicHeard(audio)).toBe(true);
    expect(audio.calls).toEqual([
      expect.objectContaining({ op: "playEffect", name: clipPath("bgm"), loop: true }),
    ]);
    sound.pauseBg();
    expect(musicHeard(audio)).toBe(false);
    sound.playBg();
    expect(musicHeard(audio)).toBe(true);
  });
});

describe("game sound without its clips or music node", () => {
  it("plays the music clip itself, and a clip that cannot load stays silent", () => {
    boot(false, false);
    sound.playSuccess();
    sound.playBg();
    t.advance(20);
    expect(ops()).toEqual([]);
    // This clip is bound on the component, so it needs no load and sounds without advancing time.
    sound.playXiaoChu();
    expect(ops()).toEqual([`playEffect ${XIAOCHU_CLIP}`]);
  });

  it("loads and loops the music clip when the scene has no music node", () => {
    boot(true, false);
    sound.playBg();
    t.advance(20);
    expect(audio.calls[0]).toMatchObject({ op: "playMusic", name: clipPath("bgm"), loop: true });
    sound.pauseBg();
    expect(audio.isMusicPlaying()).toBe(false);
  });
});
