/*
 * Runs particle systems on simulated time and checks their emission, ending, restart, drawing and
 * copying. Random numbers come from a seeded generator, so two systems with the same settings can
 * be compared drawing by drawing. Most expectations follow from rate, duration and life, with the
 * advanced time chosen to fall clearly before or after a particle's death.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { bootCanvas, type TestEngine } from "../../../testing/engine";
import { paintNode } from "../../../testing/paint";
import { RecordingPainter } from "../../render/recording";
import { Color } from "../math";
import { Node } from "../node";
import { NodePool } from "../pool";
import { instantiate } from "../prefab";
import { ParticleSystem } from "./particle-system";

let t: TestEngine;
let canvas: Node;

beforeEach(() => {
  ({ canvas, ...t } = bootCanvas());
});

/** A fixed sequence, so a run is the same every time. */
function seeded(seed = 7): () => number {
  let s = seed;
  return () => {
    // A seed from 1 to 2147483646 keeps s in that range, so the result is at least 0 and below 1,
    // like Math.random. The product stays far below 2^53 and is therefore exact. A seed of 0 would
    // stay at 0 for good.
    s = (s * 16807) % 2147483647;
    return (s - 1) / 2147483646;
  };
}

function system(setup: (p: ParticleSystem) => void): ParticleSystem {
  const node = new Node("burst");
  const ps = node.addComponent(ParticleSystem);
  ps.random = seeded();
  // The settings are in place before the node joins the canvas, so no frame runs with the
  // defaults.
  setup(ps);
  canvas.addChild(node);
  return ps;
}

describe("ParticleSystem", () => {
  it("never holds more than its total, and ends once emission stopped and the last one died", () => {
    const ps = system((p) => {
      p.duration = 0.5;
      p.emissionRate = 1000;
      p.totalParticles = 30;
      p.life = 0.3;
      p.lifeVar = 0.1;
    });
    let finished = 0;
    ps.node.on("finished", () => finished++);
    let most = 0;
    // Thirty frames make up the 0.5 s of emission. At 1000 a second the limit of 30 is reached
    // almost at once, so the cap is really tested.
    for (let i = 0; i < 30; i++) {
      t.advance(1000 / 60);
      most = Math.max(most, ps.particleCount);
    }
    expect(most).toBe(30);
    expect(ps.active).toBe(false);
    // Emission is over but particles are still alive, so the end must not be announced yet.
    expect(finished).toBe(0);
    t.advance(400);
    expect(ps.stopped).toBe(true);
    expect(finished).toBe(1);
    t.advance(1000);
    expect(finished).toBe(1);
  });

  it("emits at its rate for its duration", () => {
    const ps = system((p) => {
      p.duration = 1;
      p.emissionRate = 60;
      p.life = 10;
    });
    t.advance(2000);
    // 60 a second for one second; a life of 10 s means none has died after two.
    expect(ps.particleCount).toBe(60);
  });

  it("removes its node at the end when asked", () => {
    const ps = system((p) => {
      p.duration = 0.1;
      p.emissionRate = 100;
      p.life = 0.2;
      p.autoRemoveOnFinish = true;
    });
    // Emission and life add up to 0.3 s, so 400 ms is past the end.
    t.advance(400);
    expect(ps.node.isValid).toBe(false);
    expect(canvas.getChildByName("burst")).toBeNull();
  });

  it("stopSystem lets the particles alive play out; resetSystem starts again", () => {
    const ps = system((p) => {
      p.emissionRate = 100;
      p.life = 0.5;
    });
    t.advance(200);
    const alive = ps.particleCount;
    expect(alive).toBeGreaterThan(10);
    ps.stopSystem();
    t.advance(100);
    expect(ps.particleCount).toBeLessThanOrEqual(alive);
    expect(ps.particleCount).toBeGreaterThan(0);
    // Outlasts the 0.5 s life of even the youngest particle.
    t.advance(500);
    expect(ps.stopped).toBe(true);
    ps.resetSystem();
    t.advance(100);
    expect(ps.particleCount).toBeGreaterThan(0);
  });

  it("is the same run for the same random numbers, and gravity pulls", () => {
    const run = () => {
      const ps = system((p) => {
        p.emissionRate = 20;
        p.life = 5;
        // Without speed of their own, the particles move by gravity alone, so y can only stay or
        // fall.
        p.speed = 0;
        p.gravity = { x: 0, y: -100 };
      });
      t.advance(500);
      return paintNode(ps.node)
        .ops.filter((o) => o.op === "ellipse")
        .map((o) => o.args.slice(0, 2));
    };
    const a = run();
    expect(a).toEqual(run());
    expect(a.every(([, y]) => (y as number) <= 0)).toBe(true);
    expect(a.filter(([, y]) => (y as number) < -1).length).toBeGreaterThan(5);
  });

  // Emission lasts 0.4 s and lives centre on 0.6 s, varied by 0.3. The three moments thus fall
  // after everything has ended, during emission, and while particles die with no new ones coming.
  it.each([
    ["after the last one died", 1500],
    ["in the middle of a burst", 250],
    ["while the first are dying", 700],
  ])("draws a burst born again from its dead as a fresh system draws it (reset %s)", (_, after) => {
    const burst = (p: ParticleSystem) => {
      p.duration = 0.4;
      p.emissionRate = 60;
      p.life = 0.6;
      p.lifeVar = 0.3;
      p.speed = 80;
      p.speedVar = 40;
      p.startSizeVar = 6;
      p.endSize = 4;
      p.gravity = { x: 10, y: -50 };
      p.posVar = { x: 5, y: 5 };
    };
    const frames = (ps: ParticleSystem) =>
      Array.from({ length: 50 }, () => {
        t.advance(1000 / 60);
        return paintNode(ps.node).ops;
      });
    const reborn = system(burst);
    t.advance(after);
    reborn.resetSystem();
    // The first run has used up part of the sequence; starting it afresh gives both systems the
    // same numbers.
    reborn.random = seeded();
    const again = frames(reborn);
    const fresh = frames(system(burst));
    // Keeps the comparison from passing on two empty recordings.
    expect(again.flat().filter((o) => o.op === "ellipse").length).toBeGreaterThan(50);
    expect(again).toEqual(fresh);
  });

  it("fades each dot by its colour's alpha on top of the opacity it is drawn at, then puts that back", () => {
    const ps = system((p) => {
      p.emissionRate = 4;
      p.life = 1;
      p.speed = 0;
      p.startColor = new Color(200, 100, 0, 255);
      p.endColor = new Color(0, 100, 200, 0);
    });
    t.advance(1000);
    const painter = new RecordingPainter();
    painter.setAlpha(0.5);
    // Drops the setAlpha recorded just above, leaving what the system itself drew.
    const drawn = paintNode(ps.node, painter).ops.slice(1);
    // Pairs each dot's colour with the alpha set immediately before it.
    const dots = drawn.flatMap((o, i) => (o.op === "ellipse" ? [[drawn[i - 1].args[0], o.args[4]]] : []));
    expect(dots.length).toBeGreaterThan(1);
    for (const [alpha, colour] of dots as [number, string][]) {
      // the colour and its alpha move together from start to end
      const k = 1 - alpha / 0.5;
      // The alpha shows how far a dot has aged: 0.25 out of 0.5 gives k = 0.5, so red should be
      // about 100. The tolerance of 1 allows for rounding to whole colour steps.
      const red = Number.parseInt(colour.slice(1, 3), 16);
      expect(Math.abs(red - 200 * (1 - k))).toBeLessThanOrEqual(1);
    }
    expect(new Set(dots.map(([a]) => a)).size).toBe(dots.length);
    expect(drawn.at(-1)).toEqual({ op: "setAlpha", args: [0.5] });
    expect(painter.opacity).toBe(0.5);
  });

  it("a copy of a running template starts empty and on its own", () => {
    const ps = system((p) => {
      p.emissionRate = 100;
      p.life = 1;
      // Keeps the template and its copy idle until resetSystem is called on them.
      p.playOnLoad = false;
    });
    ps.resetSystem();
    t.advance(200);
    const pool = new NodePool();
    const copy = instantiate(ps.node);
    pool.put(copy);
    const got = pool.get()!;
    const cps = got.getComponent(ParticleSystem)!;
    expect(cps.particleCount).toBe(0);
    canvas.addChild(got);
    cps.resetSystem();
    t.advance(100);
    // The template has emitted for 300 ms and the copy for 100 ms, so equal counts would mean
    // shared particles.
    expect(ps.particleCount).not.toBe(cps.particleCount);
  });
});
