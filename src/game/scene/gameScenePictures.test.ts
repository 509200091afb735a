import { afterEach, describe, expect, it, vi } from "vitest";
import { engine, type Node } from "../../platform/engine";
import { Sprite } from "../../platform/engine/widgets";
import {
  HeadlessSnapshots,
  type Snapshot,
  type SnapshotBackend,
  setSnapshotBackend,
  snapshotSize,
} from "../../platform/render/snapshot";
import { FOUR_REDS_BOARD } from "../../testing/boardFixtures";
import { bootGame, type GameRig, type GameRigOptions } from "../../testing/gameScene";
import { paintNode } from "../../testing/paint";
import { CLIPS } from "../art/clipPlayer";
import { iconFrames } from "../art/icons";
import { PROP_BAR_PICTURES } from "../widgets/propPrefabs";

/** Snapshots with a surface, as the browser's have, named by the node each was drawn from. */
class NamingSnapshots implements SnapshotBackend {
  readonly baked: string[] = [];
  snapshot(node: Node, scale: number): Snapshot {
    this.baked.push(node.name);
    const { width, height } = snapshotSize(node, scale);
    return {
      width,
      height,
      surface: {},
      pixels: () => new Uint8ClampedArray(width * height * 4),
      toDataURL: () => "",
    };
  }
}

const TILE_FRAMES = ["0", "1", "2", "3", "4", "mark", "gift", "bubble"];
const ICON_FRAMES = [...iconFrames(), ...PROP_BAR_PICTURES];
const ICON_PICTURES = ICON_FRAMES.map((f) => f.name);
const EVERY_PICTURE = [
  ...TILE_FRAMES.flatMap((f) => [`tile_${f}`, `tileMore_${f}`]),
  ...new Set(Object.values(CLIPS).flatMap((c) => (c.caption ? [] : [`ring_${c.colour}`]))),
  ...ICON_PICTURES,
].sort();

/** The tile pictures the scene's sprites show, and whether each is baked. */
function tilesShown(root: Node): { name: string; baked: boolean }[] {
  const shown: { name: string; baked: boolean }[] = [];
  const visit = (n: Node) => {
    const frame = n.getComponent(Sprite)?.spriteFrame;
    if (frame?.name.startsWith("tile")) shown.push({ name: frame.name, baked: frame.drawer === null });
    for (const c of n.children) visit(c);
  };
  visit(root);
  return shown;
}

let rig: GameRig | null = null;

afterEach(() => {
  rig?.teardown();
  rig = null;
  setSnapshotBackend(new HeadlessSnapshots());
  // the icons are the page's own, baked once for its one engine
  for (const f of ICON_FRAMES) f.useBaked(null);
  vi.useRealTimers();
});

describe("the game scene's pictures in the browser", () => {
  it.each<[string, GameRigOptions, boolean]>([
    ["a new player, whose level opens on its banner", {}, false],
    ["a player back to a stored board, under the start dialog", { board: FOUR_REDS_BOARD }, true],
  ])(
    "%s: its first step bakes only the tiles shown, the next one every other picture",
    (_case, options, stored) => {
      vi.useFakeTimers();
      const snapshots = new NamingSnapshots();
      setSnapshotBackend(snapshots);
      rig = bootGame({
        ...options,
        before: () => {
          engine().device = { ...engine().device, isBrowser: true };
        },
      });
      const scene = engine().director.scene!;
      rig.advance(1000 / 60);
      const shown = tilesShown(scene);
      expect(shown.every((t) => t.baked)).toBe(true);
      expect(new Set(snapshots.baked)).toEqual(new Set(shown.map((t) => t.name)));
      // a tile asked for before the rest is baked comes baked all the same
      expect(rig.view().getSpFrame(2)?.drawer).toBeNull();

      const propButton = () => paintNode(rig!.find("Canvas/gamelayer/daojuNode/chuizibtn")!).ops;
      expect(propButton().some((o) => o.op === "polygon")).toBe(true);
      rig.advance(1000 / 60);
      expect([...snapshots.baked].sort()).toEqual(EVERY_PICTURE);
      // the prop bar's icons, already showing, draw their baked pictures from now on
      expect(propButton().map((o) => o.op)).toEqual(["image"]);
      // from then on every tile and effect finds its picture baked
      if (stored) {
        rig.continueAndDrop();
        rig.tapCell(0, 0);
      }
      rig.advance(3000);
      expect(snapshots.baked).toHaveLength(EVERY_PICTURE.length);
      expect(tilesShown(scene).every((t) => t.baked)).toBe(true);
    },
  );
});
