import { strToU8, zipSync } from "fflate";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { GameButtonState } from "../../config/events";
import type { ChildGameRecord } from "../../core/plat/types";
import { createMemoryFiles, type DeviceFiles, type FetchLike } from "../../platform/fs";
import { AWAY_IN_APP_MS } from "../../platform/shell/standIn";
import { manifestText, md5 } from "../../testing/downloads";
import { fileTree } from "../../testing/files";
import { enterLobby, type LobbyRig } from "../../testing/lobby";
import { untilTurns } from "../../testing/until";
import { startManifests } from "./manifests";
import { DOWN_TEXT, xzManager } from "./xzManager";

const HOST = "https://cdn.example";
const URL_ABC = `${HOST}/games/abc`;
const APP = "com.maker.abc";
const ABC: ChildGameRecord = {
  pid: 5,
  gameid: 41,
  appId: 9,
  proname: "abc",
  version: "103",
  url: URL_ABC,
  extra: JSON.stringify({ packageName: APP }),
  name: "Abc",
};

/** The package of "abc" at a version: one zip holding its installer. */
function zipOf(entries: Record<string, string> = { "abc.apk": "installer of abc" }): Uint8Array {
  return zipSync(Object.fromEntries(Object.entries(entries).map(([n, t]) => [n, strToU8(t)])));
}

interface Served {
  /** by full address */
  routes: Map<string, Uint8Array | string>;
  requests: string[];
}

/** A package host in memory; a zip comes in two halves, so progress is seen halfway. */
function packageHost(): Served & { fetch: FetchLike } {
  const routes = new Map<string, Uint8Array | string>();
  const requests: string[] = [];
  const fetch: FetchLike = async (url) => {
    requests.push(url);
    const body = routes.get(url);
    if (body === undefined) return new Response("missing", { status: 404 });
    if (typeof body === "string") return new Response(body);
    const half = Math.ceil(body.length / 2);
    const parts = [body.slice(0, half), body.slice(half)];
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        const next = parts.shift();
        if (next === undefined) controller.close();
        else controller.enqueue(next);
      },
    });
    return new Response(stream, { headers: { "content-length": String(body.length) } });
  };
  return { routes, requests, fetch };
}

/** Offers "abc" at a version whose server manifest carries `dotted` and lists the zip. */
function offer(host: Served, version: string, dotted: string, zip = zipOf(), listedMd5?: string): void {
  const base = `${URL_ABC}/${version}/`;
  host.routes.set(
    `${base}zip_project.manifest`,
    manifestText(base, dotted, { "abc.zip": { bytes: zip, compressed: true, md5: listedMd5 } }),
  );
  host.routes.set(`${base}abc.zip`, zip);
}

interface Rig {
  lobby: LobbyRig;
  mgr: xzManager;
  files: DeviceFiles;
  host: ReturnType<typeof packageHost>;
  buttons: GameButtonState[];
  toasts: string[];
  actions(): [number, string][];
}

let rig: Rig | undefined;
afterEach(() => {
  rig?.lobby.app.teardown();
  rig = undefined;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** The lobby on the shell stand-in, the real bridge, and a manager over memory files and the host above. */
function start(): Rig {
  const lobby = enterLobby();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  const files = createMemoryFiles();
  const host = packageHost();
  const mgr = new xzManager({
    files: () => files,
    os: () => "android",
    downloadHost: HOST,
    fetch: host.fetch,
  });
  globalThis.g_downMgr = mgr;
  globalThis.g_tarvo_plat._init();
  const buttons: GameButtonState[] = [];
  globalThis.g_oEvent.addEventListener("UPDATE_GAME_BTN", (state) => buttons.push({ ...state }));
  const toasts: string[] = [];
  vi.spyOn(globalThis.Tips, "showToast").mockImplementation((text?: string) => {
    toasts.push(text ?? "");
  });
  const made: Rig = {
    lobby,
    mgr,
    files,
    host,
    buttons,
    toasts,
    actions: () => lobby.app.shell.shell.actions.map((a) => [a.code, a.text] as [number, string]),
  };
  rig = made;
  return made;
}

const FOLDER = (files: DeviceFiles) => `${files.writablePath}childGames/abc/`;
/** Lets the shell answer (100 ms) and the native queue drain (50 ms). */
const answered = (r: Rig) => r.lobby.app.advance(300);
const sentSince = (r: Rig, from: number) => r.actions().slice(from);
const GAME_ACTIONS = new Set([104, 120, 144, 145, 146]);
const appActions = (r: Rig, from: number) =>
  sentSince(r, from)
    .map(([code]) => code)
    .filter((code) => GAME_ACTIONS.has(code));
const ended = (r: Rig) => () => r.toasts.length > 0 || r.buttons.some((b) => b.jd > 0.96);

describe("the two manifests a download starts from", () => {
  it("are exact for abc at 103, field by field in order", () => {
    const texts = startManifests({ proname: "abc", version: "103", url: URL_ABC });
    const common = `"packageUrl":"${URL_ABC}/103/","remoteManifestUrl":"${URL_ABC}/103/zip_project.manifest","remoteVersionUrl":"${URL_ABC}/103/version.manifest"`;
    expect(texts).toEqual({
      "project.manifest": `{${common},"version":"1.0.0","engineVersion":"0","assets":{"{$4}.zip":{"md5":"zip","compressed":true}}}`,
      "project.manifest.temp": `{${common},"version":"103","engineVersion":"0","assets":{"abc.zip":{"md5":"zip","compressed":true}}}`,
    });
  });
});

describe("the version check", () => {
  it("needs 103 with no folder, not after 1.0.3 came, and 104 again", async () => {
    const r = start();
    const state = (version: string) => r.mgr.checkGameState(1, { ...ABC, version });
    expect(state("103")).toBe(0);
    offer(r.host, "103", "1.0.3");
    r.mgr.onGameDown(ABC);
    expect(state("103")).toBe(0);
    await untilTurns(ended(r));
    expect(r.toasts).toEqual([]);
    expect(state("103")).toBe(1);
    expect(state("104")).toBe(0);
  });

  it.each([
    ["another asset in the folder's manifest", { "other.zip": { md5: "x" } }, 0],
    ["the game's own zip", { "abc.zip": { md5: "x" } }, 1],
  ])("reads %s as version %s", (_, assets, expected) => {
    const r = start();
    r.files.writeText(`${FOLDER(r.files)}project.manifest`, JSON.stringify({ version: "1.0.3", assets }));
    expect(r.mgr.checkGameState(1, ABC)).toBe(expected);
  });
});

describe("a download from the package host", () => {
  it("shows progress up to 96 %, stores the game, installs and starts it, and is ready when the player is back", async () => {
    const r = start();
    offer(r.host, "103", "1.0.3");
    const from = r.actions().length;
    r.mgr.onGameDown(ABC);
    expect(r.mgr.checkGameState(1, ABC)).toBe(0);
    await untilTurns(ended(r));
    const downloading = r.buttons.slice(0, -1);
    expect(downloading.map((b) => b.jd)).toContain(0.48);
    expect(downloading.every((b) => b.name === "abc" && b.bact === 0 && b.jd <= 0.96)).toBe(true);
    expect(r.mgr.getDownGames()).toEqual([{ ...ABC, gsize: zipOf().length }]);
    expect(r.lobby.app.storage.read("pzt_xzazb")).toContain('"gsize"');
    expect(r.buttons.at(-1)).toEqual({ name: "abc", jd: 0.98, bact: 0 });
    expect(r.files.readText(`${FOLDER(r.files)}abc.apk`)).toBe("installer of abc");
    answered(r);
    const start120 = sentSince(r, from).find(([code]) => code === 120);
    expect(JSON.parse(start120![1])).toEqual({
      gameId: 41,
      fromGameId: globalThis.QVSDK.getGameId(),
      isHost: 1,
      gameSrcPath: `${r.files.writablePath}childGames/abc/abc.apk`,
      gameEngine: 8,
      orientation: "portrait",
      h5GameUrl: "",
      h5Type: 1,
      packageName: APP,
      defaultActivity: "com.quorvin.basic.LoginActivity",
    });
    expect(appActions(r, from)).toEqual([144, 145, 104, 104, 120]);
    expect(r.buttons.at(-1)).toEqual({ name: "abc", jd: 1, bact: 0 });
    expect(r.mgr.checkGameState(1, ABC)).toBe(1);
    r.lobby.app.advance(AWAY_IN_APP_MS + 300);
    expect(r.buttons.at(-1)).toEqual({ name: "abc", jd: 0, bact: 1 });
    expect(globalThis.g_wxTarvoGroup.isOutGame).toBe(false);
  });
});

describe("a download that fails", () => {
  const outside = zipOf({ "abc.apk": "x", "../escaped.txt": "out" });
  it.each([
    ["no package at that version", (_: Served) => {}, "下载失败：1-2"],
    ["a version already on the device", (h: Served) => offer(h, "103", "1.0.0"), "下载失败：1-5"],
    [
      "a zip failing its digest",
      (h: Served) => offer(h, "103", "1.0.3", zipOf(), md5(strToU8("other"))),
      "下载失败：2-9",
    ],
    [
      "a zip with an entry outside its folder",
      (h: Served) => offer(h, "103", "1.0.3", outside),
      "下载失败：2-10",
    ],
  ])("on %s toasts %s, installs nothing, and a later tap tries again", async (_, serve, toast) => {
    const r = start();
    serve(r.host);
    const from = r.actions().length;
    r.mgr.onGameDown(ABC);
    await untilTurns(ended(r));
    expect(r.toasts).toEqual([toast]);
    expect(r.mgr.getDownGames()).toEqual([]);
    expect(r.files.exists(`${FOLDER(r.files)}abc.apk`)).toBe(false);
    expect(r.files.exists(`${r.files.writablePath}childGames/escaped.txt`)).toBe(false);
    expect(r.files.exists(`${r.files.writablePath}escaped.txt`)).toBe(false);
    answered(r);
    expect(appActions(r, from)).toEqual([]);
    expect(r.buttons.at(-1)).toEqual({ name: "abc", jd: 0, bact: 0 });
    expect(r.mgr.checkGameState(1, ABC)).toBe(0);
    const asked = r.host.requests.length;
    r.mgr.onGameDown(ABC);
    await untilTurns(() => r.toasts.length === 2);
    expect(r.host.requests.length).toBeGreaterThan(asked);
  });

  it("starts nothing at a second tap while the first is downloading", async () => {
    const r = start();
    offer(r.host, "103", "1.0.3");
    r.mgr.onGameDown(ABC);
    r.mgr.onGameDown(ABC);
    await untilTurns(ended(r));
    expect(r.host.requests.filter((url) => url.endsWith("zip_project.manifest"))).toHaveLength(1);
  });
});

describe("records that are refused before any path is built", () => {
  it.each([
    ["proname empty", { proname: "" }],
    ["proname ..", { proname: ".." }],
    ["proname a/b", { proname: "a/b" }],
    ["version 1/../2", { version: "1/../2" }],
    ["a file: address", { url: "file:///data/abc" }],
    ["a foreign host", { url: "https://elsewhere.example/games/abc" }],
    ["plain http off this machine", { url: "http://cdn.example/games/abc" }],
  ])("%s: the failure toast, no request, no file", async (_, change) => {
    const r = start();
    r.files.writeText(`${r.files.writablePath}keep.txt`, "kept");
    const before = fileTree(r.files);
    const game = { ...ABC, ...change };
    expect(() => r.mgr.onGameDown(game)).not.toThrow();
    expect(() => r.mgr.cleanGameRes(game)).not.toThrow();
    await untilTurns(() => true);
    expect(r.toasts).toEqual([DOWN_TEXT.failed(1, 0)]);
    expect(r.host.requests).toEqual([]);
    expect(fileTree(r.files)).toEqual(before);
  });

  it("never removes a folder outside the base for a climbing name", () => {
    const r = start();
    r.files.writeText(`${r.files.writablePath}childGames/x.txt`, "kept");
    r.files.writeText(`${r.files.writablePath}other/y.txt`, "kept");
    const before = fileTree(r.files);
    for (const proname of ["..", "", "../other", "a/b"]) r.mgr.cleanGameRes({ ...ABC, proname });
    expect(fileTree(r.files)).toEqual(before);
  });
});

describe("the game lists", () => {
  const A = { pid: 5, gameid: 41, proname: "abc" };
  const B = { pid: 7, gameid: 42, proname: "bcd" };
  type Answer = (ok: (reply: unknown) => void, fail: () => void) => void;
  function lists() {
    const pending: { ok: (reply: unknown) => void; fail: () => void }[] = [];
    vi.spyOn(globalThis.g_tarvo_http, "sendGetAllGameCfg").mockImplementation(((ok, fail) =>
      pending.push({ ok: ok!, fail: () => fail?.("") })) as typeof globalThis.g_tarvo_http.sendGetAllGameCfg);
    return pending;
  }
  const listReply = (data: unknown[]) => ({ ret: 1, data: { gc_gamemanage: { data } } });

  it("asks once for two callers, answers both, and keeps no entry twice", () => {
    const r = start();
    const pending = lists();
    const calls: string[] = [];
    r.mgr.assembleGameList(() => calls.push("first"));
    r.mgr.assembleGameList(() => calls.push("second"));
    expect(pending).toHaveLength(1);
    pending[0]!.ok(listReply([A, {}, B, A, "x", null]));
    expect(calls).toEqual(["first", "second"]);
    expect((r.mgr as unknown as { appList: unknown[] }).appList).toEqual([A, B]);
    expect([r.mgr.getNqDownInfo(5, 1), r.mgr.getNqDownInfo("7", 1), r.mgr.getNqDownInfo(5, 3)]).toEqual([
      A,
      B,
      undefined,
    ]);
    r.mgr.assembleGameList(() => calls.push("third"));
    expect(calls.at(-1)).toBe("third");
    expect(pending).toHaveLength(1);
  });

  it.each<[string, Answer, boolean]>([
    ["an answer without the list", (ok) => ok({ ret: 1, data: {} }), false],
    ["an answer with ret 0", (ok) => ok({ ret: 0, data: { gc_gamemanage: { data: [A] } } }), false],
    ["a list that is no list", (ok) => ok({ ret: 1, data: { gc_gamemanage: { data: { pid: 5 } } } }), false],
    ["a transport failure", (_, fail) => fail(), true],
  ])("on %s calls back: %s, and asks again at the next call", (_, answer, calledBack) => {
    const r = start();
    const pending = lists();
    const calls: number[] = [];
    r.mgr.assembleGameList(() => calls.push(1));
    expect(() => answer(pending[0]!.ok, pending[0]!.fail)).not.toThrow();
    expect(calls).toEqual(calledBack ? [1] : []);
    r.mgr.assembleGameList(() => {});
    expect(pending).toHaveLength(2);
  });

  it("finds a built-in game by its key and details by appId, loosely", () => {
    const r = start();
    vi.spyOn(globalThis.QVSDK, "getGameList").mockReturnValue(
      new Map([["k100100", { key: "k100100", name: "built" }]]) as never,
    );
    vi.spyOn(globalThis.g_tarvo_switch, "getGameParticulars").mockReturnValue([
      { appId: 9, name: "Abc", gType: "休闲", rank: 2 },
      { appId: "4", name: "Four" },
    ]);
    lists();
    r.mgr.assembleGameList(() => {});
    expect(r.mgr.getNqDownInfo("k100100", 2)).toEqual({ key: "k100100", name: "built" });
    expect([r.mgr.getNqGameCfg("9")?.name, r.mgr.getNqGameCfg(4)?.name, r.mgr.getNqGameCfg(5)]).toEqual([
      "Abc",
      "Four",
      undefined,
    ]);
  });
});

describe("starting, cleaning and the free storage", () => {
  it("toasts a start while the app is out, and after a download only marks the button ready", () => {
    const r = start();
    globalThis.g_wxTarvoGroup.isOutGame = true;
    const from = r.actions().length;
    r.mgr.startGame(ABC);
    r.mgr.startGame(ABC, true);
    expect(r.toasts).toEqual([DOWN_TEXT.tooFast]);
    expect(r.buttons).toEqual([{ name: "abc", jd: 1, bact: 1 }]);
    expect(appActions(r, from)).toEqual([]);
  });

  it("clears the out-of-game flag again when the game names no app", () => {
    const r = start();
    r.mgr.startGame({ ...ABC, extra: {} });
    expect(globalThis.g_wxTarvoGroup.isOutGame).toBe(false);
  });

  it.each([
    ["without a package", {}, []],
    ["with one", { packageName: APP }, [146, 104]],
  ])("cleans a game %s: folder and entry gone, uninstall %j", (_, extra, sent) => {
    const r = start();
    const game = { ...ABC, extra };
    r.files.writeText(`${FOLDER(r.files)}abc.apk`, "x");
    r.mgr.data.put({ ...game, gsize: 1 });
    const from = r.actions().length;
    r.mgr.cleanGameRes(game);
    expect(appActions(r, from)).toEqual(sent);
    expect(r.files.exists(FOLDER(r.files))).toBe(false);
    expect(r.mgr.getDownGames()).toEqual([]);
  });

  it.each([
    ["123456789", 123456789],
    ["12.5", 2 ** 31],
    ["-3", 2 ** 31],
    ["lots", 2 ** 31],
    ["", 2 ** 31],
  ])("keeps the free storage of the answer %j as %d", (answer, kept) => {
    const r = start();
    expect(r.mgr.getAvailMemory()).toBe(2 ** 31);
    r.lobby.app.shell.shell.answer(104, answer);
    r.mgr.getMemoryBySDK();
    expect(r.mgr.getAvailMemory()).toBe(kept);
    expect(
      r
        .actions()
        .filter(([code]) => code === 104)
        .at(-1),
    ).toEqual([104, `${r.files.writablePath}childGames`]);
  });

  it("keeps the rewards taken by appId", () => {
    const r = start();
    r.mgr.setNqyxHasGet(9);
    expect([r.mgr.getNqyxHasGet("9"), r.mgr.getNqyxHasGet(4)]).toEqual([true, false]);
    expect(JSON.parse(r.lobby.app.storage.read("pt_nqyxjl")!)).toEqual({ 9: 1 });
  });
});

describe("an update of an installed app", () => {
  const installed = (r: Rig) => {
    r.mgr.data.put({ ...ABC, version: "102", gsize: 1 });
    r.lobby.app.shell.shell.installedApps.add(APP);
  };

  it("uninstalls the old app only once the new package passed, then installs it", async () => {
    const r = start();
    installed(r);
    offer(r.host, "103", "1.0.3");
    const from = r.actions().length;
    r.mgr.onGameDown(ABC);
    expect(appActions(r, from)).toEqual([]);
    await untilTurns(ended(r));
    expect(appActions(r, from).slice(0, 4)).toEqual([144, 146, 104, 144]);
    expect(appActions(r, from)[4]).toBe(145);
  });

  it.each([
    ["a failed download", (r: Rig) => offer(r.host, "103", "1.0.3", zipOf(), md5(strToU8("x")))],
    [
      "a stored entry of another package",
      (r: Rig) => {
        offer(r.host, "103", "1.0.3");
        r.mgr.data.put({ ...ABC, version: "102", gsize: 1, extra: { packageName: "com.other.app" } });
      },
    ],
  ])("leaves the old app after %s", async (_, set) => {
    const r = start();
    installed(r);
    set(r);
    const from = r.actions().length;
    r.mgr.onGameDown(ABC);
    await untilTurns(ended(r));
    expect(appActions(r, from)).not.toContain(146);
  });
});
