/*
 * Runs the game wall inside a full lobby rig and checks where its nodes land and that the page
 * scrolls. wallDeps replaces the build settings, switches, downloader and loader with fixed
 * answers and keeps the remaining real neighbours; lobbyWithWall hands the resulting builder to
 * the lobby. Each test stores its rig in the shared variable so that afterEach can tear the app
 * down.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { SpriteFrame } from "../../platform/engine/widgets";
import { enterLobby, type LobbyRig } from "../../testing/lobby";
import { only } from "../../testing/stub";
import { RecommendGamesBuilder } from "./recommendGames";
import { globalWallDeps, type WallDeps } from "./wallDeps";

let rig: LobbyRig | undefined;
afterEach(() => {
  rig?.app.teardown();
  rig = undefined;
  vi.useRealTimers();
});

const PIDS = [1, 2, 3, 4, 5, 6, 7, 8, 9];

function wallDeps(): WallDeps {
  const real = globalWallDeps();
  const deps: WallDeps = {
    ...real,
    shared: real.shared,
    bus: real.bus,
    build: { xzHasReward: 0 },
    switches: only<WallDeps["switches"]>({
      // The second section has no games, and the test below expects neither a title nor a section
      // node for it.
      getHallLayoutCfg: () => [
        { name: "热门", pidList: PIDS },
        { paibu: "fixed", pidList: [] },
      ],
    }),
    downs: only<WallDeps["downs"]>({
      assembleGameList: (cb) => cb(),
      getNqDownInfo: (id) => ({
        pid: id,
        gameid: id,
        proname: `app${id}`,
        icon: `https://icons.test/${id}.png`,
      }),
      getNqGameCfg: () => undefined,
      checkGameState: () => 0,
    }),
    loader: {
      addPrefab: (name, ok, fail) => globalThis.g_resLoad.addPrefab(name, ok, fail),
      createPanel: () => {},
      // Answers at once with a drawn 8 by 8 frame, so no icon is fetched from the made-up
      // addresses.
      createSpriteFrame: (address, _remote, cb) => cb(SpriteFrame.procedural(address, 8, 8, () => {})),
    },
  };
  return deps;
}

function lobbyWithWall(): LobbyRig {
  let wall: RecommendGamesBuilder | undefined;
  // The builder is made on the first call of deps and reused afterwards, so repeated calls share
  // one wall.
  return enterLobby(() => {}, { deps: () => ({ wall: (wall ??= new RecommendGamesBuilder(wallDeps())) }) });
}

describe("the wall in the lobby", () => {
  it("is the app's g_recommendGame", () => {
    rig = enterLobby();
    expect(globalThis.g_recommendGame).toBeInstanceOf(RecommendGamesBuilder);
  });

  it("stacks its title and section under the header, grows the page and lets it scroll", () => {
    rig = lobbyWithWall();
    const { app, view, world } = rig;
    app.advance(500);
    const v = view();
    const holder = v.nodes.childConent;
    expect(holder.children.map((c) => c.name)).toEqual(["gameTypeMsPrefab", "horizonPrefab"]);
    const [title, section] = holder.children;
    // one under the other from the holder's top
    expect(title.y + title.height / 2).toBeCloseTo(0);
    expect(section.y + section.height / 2).toBeCloseTo(title.y - title.height / 2);
    expect(section.children).toHaveLength(PIDS.length);
    expect(holder.height).toBeGreaterThanOrEqual(title.height + section.height);
    expect(v.nodes.btnContent.height).toBeGreaterThan(v.nodes.dtview.height);

    const input = app.engine.input;
    input.down(1, { x: 360, y: 900 });
    // Drags upward by 20 units a frame, 400 in all from 900 to 1300, with the app advanced between
    // moves so the scroller sees a gradual drag.
    for (let i = 1; i <= 20; i++) {
      app.advance(1000 / 60);
      input.move(1, { x: 360, y: 900 + 20 * i });
    }
    input.up(1, { x: 360, y: 1300 });
    expect(v.nodes.scroller.getScrollOffset().y).toBeGreaterThan(0);
    expect(world.strips).toEqual([{ type: 1, bshow: true }]);
  });
});
