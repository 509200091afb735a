/*
 * Checks the display components on a lobby scene booted afresh for each test, with time moved by
 * hand. Animations are sampled just before and after their step boundaries. Picture loading runs
 * against a fake remote loader that the tests answer themselves, so they choose the order and
 * outcome of the answers. Labels and reward flights are checked by the nodes, sizes and frames
 * they leave behind.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Node } from "../../platform/engine";
import { Skeleton, SkeletonData, Sprite, SpriteAtlas, SpriteFrame } from "../../platform/engine/widgets";
import { bootUi, type UiFixture } from "../../testing/uiScene";
import { liuxing_move } from "./liuxing_move";
import { loadPng } from "./loadPng";
import { PngLabel, TextureLabel } from "./PngLabel";
import { pictureAddress } from "./pictureAddress";
import { REWARD_ICONS } from "./rewardIcons";
import { rewardMove } from "./rewardMove";
import { uiAct_Rotate } from "./uiAct_Rotate";
import { uiAct_turn } from "./uiAct_turn";

let t: UiFixture;
beforeEach(() => {
  t = bootUi("lobby");
});
// The boot binds process-wide globals, so they are put back before the next test boots its own.
afterEach(() => t.globals.restore());

/**
 * Runs setup before the node joins the canvas, because components such as uiAct_Rotate read their
 * fields once in onLoad; a value set later would come too late.
 */
function onCanvas(setup?: (n: Node) => void): Node {
  const n = new Node("w");
  setup?.(n);
  t.find("Canvas")!.addChild(n);
  return n;
}

describe("uiAct_Rotate", () => {
  it("waits its time, then wobbles +20, -40, +20 three times in 0.6 s, and again", () => {
    const n = onCanvas((x) => (x.addComponent(uiAct_Rotate).time = 1));
    const at: [number, number][] = [];
    // The pause ends at 1000 ms, and the next three steps follow one wobble to 20, -20 and 0. The
    // 600 ms cover the other two wobbles (400 ms) and 200 ms of the next pause; 850 ms use up its
    // last 800 and 50 ms of a new wobble, back at 20.
    for (const ms of [1000, 50, 100, 50, 600, 850]) {
      t.advance(ms, 5);
      at.push([ms, Math.round(n.angle)]);
    }
    expect(at.map(([, a]) => a)).toEqual([0, 20, -20, 0, 0, 20]);
  });

  it("wobbles without a pause with time 0", () => {
    const n = onCanvas((x) => (x.addComponent(uiAct_Rotate).time = 0));
    // Three wobbles of 0.2 s make a round of 600 ms, so the later advance ends at the same phase,
    // 20 degrees.
    t.advance(50, 5);
    expect(Math.round(n.angle)).toBe(20);
    t.advance(600, 5); // the next three wobbles follow at once
    expect(Math.round(n.angle)).toBe(20);
  });
});

describe("uiAct_turn", () => {
  it("turns a full turn every turnCycle seconds", () => {
    const n = onCanvas((x) => (x.addComponent(uiAct_turn).turnCycle = 3));
    t.advance(1000 / 60); // starts on its first frame
    const start = n.angle;
    // Half of the 3 s cycle gives 180 degrees, measured from the angle after the first frame, as
    // that frame may already have turned the node a little.
    t.advance(1500, 5);
    expect(n.angle - start).toBeCloseTo(180, 0);
    t.advance(1500, 5);
    expect(n.angle - start).toBeCloseTo(360, 0);
  });
});

describe("liuxing_move", () => {
  it("crosses at a random height, hides when done, waits 10 x r seconds (at most 10), and crosses again", () => {
    // Draws alternate between height and wait: 0.5 gives 860 x 0.5 - 200 = 230, 0.3 a wait of 3 s,
    // 0 the lowest height, -200. The 0.25 is there for the wait after the second crossing.
    const draws = [0.5, 0.3, 0, 0.25];
    const parent = onCanvas();
    const meteor = new Node("meteor");
    const sk = meteor.addComponent(Skeleton);
    sk.skeletonData = new SkeletonData("liuxing", { KLST_liuxing: 1 });
    // The draws must be in place before addChild, since onLoad starts the first crossing and takes
    // a height at once.
    meteor.addComponent(liuxing_move).random = () => draws.shift() ?? 0.9;
    parent.addChild(meteor);
    expect([meteor.active, meteor.x, meteor.y]).toEqual([true, 0, 230]);
    expect(sk.getCurrent(0)?.animation.name).toBe("KLST_liuxing");
    t.advance(1010, 10);
    expect(meteor.active).toBe(false);
    // The animation lasts 1 s, so the 3 s wait ends at about 4 s. This stops at 3.96 s, just short
    // of it, and the next 100 ms go past it.
    t.advance(2950, 10);
    expect(meteor.active).toBe(false);
    t.advance(100, 10);
    expect([meteor.active, meteor.y]).toEqual([true, -200]);
  });
});

describe("picture addresses", () => {
  it.each([
    ["http://h/a.png", "http://h/a.png"],
    ["http://h/a.jpg", "http://h/a.jpg"],
    ["resScratchCard/ggkCard/3", "resScratchCard/ggkCard/3?aaa=aa.jpg"],
    ["http://h/a.jpeg", "http://h/a.jpeg?aaa=aa.jpg"],
    ["http://h/a.webp", "http://h/a.webp?aaa=aa.jpg"],
    ["http://h/avatar?uid=7", "http://h/avatar?uid=7&aaa=aa.jpg"],
  ])("%s loads from %s", (address, expected) => {
    expect(pictureAddress(address)).toBe(expected);
  });
});

describe("loadPng", () => {
  const red = SpriteFrame.procedural("red", 10, 10, () => {});
  const blue = SpriteFrame.procedural("blue", 10, 10, () => {});
  let remote: Map<string, (ok: boolean) => void>;

  beforeEach(() => {
    remote = new Map();
    // Holds each request open under its address; calling the stored function with true delivers a
    // 64 x 64 picture, with false an error.
    t.engine.resources.remoteLoader = (url, done) =>
      remote.set(url, (ok) => done(ok ? null : new Error("down"), ok ? { width: 64, height: 64 } : null));
  });

  // The sprite starts with the red frame, so a picture that was wrongly replaced shows up.
  function pictureNode() {
    const n = onCanvas((x) => {
      x.addComponent(Sprite).spriteFrame = red;
      x.addComponent(loadPng);
    });
    return { n, png: n.getComponent(loadPng)!, sprite: n.getComponent(Sprite)! };
  }

  // These are turned away before the loader is asked, so no request is left in the map.
  it.each([["1"], [""], [42], [null]])("does nothing for %j", (address) => {
    const { png } = pictureNode();
    png.loadImg(address, true);
    expect(remote.size).toBe(0);
  });

  it("shows a remote picture once it arrives; a failed one keeps the old picture", () => {
    const { png, sprite } = pictureNode();
    png.loadImg("http://h/fail.png", true);
    remote.get("http://h/fail.png")!(false);
    expect(sprite.spriteFrame).toBe(red);
    png.loadImg("http://h/ok.png", true);
    remote.get("http://h/ok.png")!(true);
    expect(sprite.spriteFrame!.texture).toEqual({ width: 64, height: 64 });
  });

  // The answer arrives after the component has gone; its validity check has to stop it before it
  // reaches for the node's sprite.
  it("changes nothing when its node went before the picture arrived", () => {
    const { n, png } = pictureNode();
    png.loadImg("http://h/ok.png", true);
    n.destroy();
    expect(() => remote.get("http://h/ok.png")!(true)).not.toThrow();
  });

  it("keeps the latest picture asked for when answers come out of order", () => {
    const { png, sprite } = pictureNode();
    png.loadImg("http://h/old.png", true);
    // The second call raises the request count to 2, so the late answer to the first, holding
    // ticket 1, no longer matches and is dropped.
    png.loadImg("http://h/new.png", true);
    remote.get("http://h/new.png")!(true);
    const shown = sprite.spriteFrame;
    remote.get("http://h/old.png")!(true);
    expect(sprite.spriteFrame).toBe(shown);
    expect(shown!.name).toBe("http://h/new.png");
  });

  it("shows a frame at once and drops the answer of a load still under way", () => {
    const { png, sprite } = pictureNode();
    png.loadImg("http://h/old.png", true);
    // Showing a frame raises the request count too, which makes the pending load out of date.
    png.show(blue);
    expect(sprite.spriteFrame).toBe(blue);
    remote.get("http://h/old.png")!(true);
    expect(sprite.spriteFrame).toBe(blue);
  });

  it("loads a resource picture at its bare path", () => {
    // loadImg asks for this path with "?aaa=aa.jpg" added, yet the frame defined under the bare
    // path must be found.
    t.engine.resources.define("resScratchCard/ggkCard/3", blue);
    const { png, sprite } = pictureNode();
    png.loadImg("resScratchCard/ggkCard/3", false);
    t.frame();
    expect(sprite.spriteFrame).toBe(blue);
  });
});

describe("createSpriteFrame", () => {
  it("loads a picture once and answers later calls at once from the cache; failures are not kept", () => {
    let loads = 0;
    let ok = false;
    t.engine.resources.remoteLoader = (_url, done) => {
      loads++;
      done(ok ? null : new Error("down"), ok ? { width: 8, height: 8 } : null);
    };
    const got: (SpriteFrame | null)[] = [];
    t.loader.createSpriteFrame("http://h/a.png", true, (f) => got.push(f));
    ok = true;
    t.loader.createSpriteFrame("http://h/a.png", true, (f) => got.push(f));
    t.loader.createSpriteFrame("http://h/a.png", true, (f) => got.push(f));
    // The failed first call and the second each load; the third gets the very frame of the second
    // without loading.
    expect(loads).toBe(2);
    expect(got[0]).toBeNull();
    expect(got[2]).toBe(got[1]);
    t.loader.createSpriteFrame("", true, (f) => got.push(f));
    expect(got[3]).toBeNull();
  });
});

describe("rewardMove", () => {
  // Makes the flight through the loader and lets a frame pass before looking it up by path.
  function flight() {
    t.loader.createNode("rewardPrefab", t.find("Canvas")!, null, null, "rewardMove");
    t.frame();
    const root = t.find("Canvas/rewardPrefab")!;
    return { root, fly: root.getComponent(rewardMove)!, bg: root.getChildByName("bg")! };
  }

  it("swells, shows its count, jumps to the end and calls back after 1.59 s, back at (0, 0)", () => {
    const { fly, bg } = flight();
    const calls: number[] = [];
    fly.setConfig(1, 3, { x: 200, y: -300 });
    // Setting the callback after setConfig is early enough, as the flight reads it only in its
    // last step.
    fly.callBack = () => calls.push(1);
    expect(fly.nodes.img.spriteFrame).toBe(REWARD_ICONS[1]);
    expect(fly.nodes.labCount.node.active).toBe(false);
    t.advance(400, 10);
    expect(bg.scale).toBeCloseTo(1.5);
    // Now at 510 ms, past the two scalings of 0.4 and 0.1 s after which the count appears.
    t.advance(110, 10);
    expect([fly.nodes.labCount.node.active, fly.nodes.labCount.string]).toEqual([true, "x3"]);
    // Now at 1570 ms, 20 ms before the end at 0.4 + 0.1 + 0.64 + 0.4 + 0.05 = 1.59 s; the next 30
    // ms cross it.
    t.advance(1060, 10);
    expect(calls).toEqual([]);
    t.advance(30, 10);
    expect(calls).toEqual([1]);
    expect([bg.x, bg.y, bg.scale]).toEqual([0, 0, 0]);
  });

  it("shows the diamonds for an id past the props", () => {
    const { fly } = flight();
    fly.setConfig(5, 1, { x: 0, y: 0 });
    expect(fly.nodes.img.spriteFrame).toBe(REWARD_ICONS[3]);
  });

  it("moves nothing and never calls back without an end position", () => {
    const { fly, bg } = flight();
    const calls: number[] = [];
    fly.callBack = () => calls.push(1);
    // Without an end position the values are stored but no action starts, so the scale stays 1.
    fly.setConfig(2, 1);
    t.advance(3000);
    expect([calls, bg.scale, bg.numberOfRunningActions()]).toEqual([[], 1, 0]);
  });
});

describe("picture labels", () => {
  const glyph = (name: string, w: number, h: number) => SpriteFrame.procedural(name, w, h, () => {});

  it("PngLabel shows one glyph node a character, with the atlas picture of its glyph number", () => {
    // The pictures are named by glyph number, not by character: "1" is picture 3, "/" is 6 and "3"
    // is 2.
    const atlas = new SpriteAtlas(
      "digits",
      ["0", "1", "2", "3", "4", "5", "6"].map((k) => glyph(k, 20, 30)),
    );
    const n = onCanvas((x) => {
      const l = x.addComponent(PngLabel);
      l.atlas = atlas;
      l.padding = 4;
    });
    const label = n.getComponent(PngLabel)!;
    label.setString("1/3");
    expect(n.children.map((c) => c.name)).toEqual(["1", "/", "3"]);
    expect(n.children.map((c) => c.getComponent(Sprite)!.spriteFrame!.name)).toEqual(["3", "6", "2"]);
    expect(n.width).toBe(3 * 20 + 2 * 4);
    // The new text replaces the old glyph nodes. "x" has no glyph number, so it still gets a node,
    // but one with an empty sprite.
    label.setString("x0");
    expect(n.children.map((c) => c.name)).toEqual(["x", "0"]);
    expect(n.children[0].getComponent(Sprite)!.spriteFrame).toBeNull();
    expect(label.getString()).toBe("x0");
  });

  it("TextureLabel skips characters without a picture and scales glyphs to 40/14 of the font size", () => {
    // The heights differ on purpose: at font size 28 a glyph is 40 / 14 x 28 = 80 high, so "7" is
    // scaled by 1.6 and "+" by 0.8.
    const atlas = new SpriteAtlas("font", [glyph("7", 30, 50), glyph("+", 30, 100)]);
    const n = onCanvas((x) => {
      const l = x.addComponent(TextureLabel);
      l.atlas = atlas;
      l.fontSize = 28;
    });
    n.getComponent(TextureLabel)!.setString("+7?");
    expect(n.children.map((c) => c.name)).toEqual(["+", "7"]);
    expect(n.children.map((c) => c.height * c.scaleY)).toEqual([80, 80]);
  });
});
