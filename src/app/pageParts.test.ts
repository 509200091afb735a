import { fileURLToPath } from "node:url";
import { build, type Rollup } from "vite";
import { describe, expect, it } from "vitest";
import { FIRST_FRAME_TEXTS } from "../lobby/loading/loadingTable";
import { PAGE_WIDTHS } from "../platform/browser/host";
import { fontOf } from "../platform/render/text-cache";

const ROOT = fileURLToPath(new URL("../..", import.meta.url));

/**
 * What the page's first frame does not need: the SDK's services, the built-in games' manager, hot
 * update, the download tasks, the game and lobby scenes, which the first frame does not draw, the
 * screens opened later, and the browser tests' probes and the gallery, which only their pages load.
 */
// biome-ignore format: a table of names reads best in rows
const AFTER_FIRST_FRAME = [
  "makers", "qv_bouns", "qv_datamanager", "qv_exchange", "qv_friendchain", "qv_gamemgr", "qv_redpacket",
  "qv_share", "qv_sharead", "qv_switchkey", "qv_userinfo", "gameitem/qv_gameitem", "assetmanage/qv_hotupdate",
  "assetmanage/qv_task",
].map((name) => `src/sdk/businese/${name}.ts`).concat(["xzManager", "xzData", "manifests"].map((name) => `src/lobby/downloads/${name}.ts`))
  .concat(["scene/gameScene", "scene/GameView", "board/gamelogic", "dialogs/boxPrefabs", "dialogs/prefabs", "dialogs/pzt_gameOver", "dialogs/gamePass", "dialogs/gameOvermore", "widgets/propPrefabs"].map((name) => `src/game/${name}.ts`))
  .concat(["lobbyScene", "LobbyView", "lobbyPrefab"].map((name) => `src/lobby/home/${name}.ts`))
  .concat(["src/platform/browser/probe.ts", "src/game/scene/gameProbe.ts", "src/app/pageProbes.ts", "src/ui/gallery/galleryScene.ts"]);

/** Each lazy group of the lobby's and the rewards' screens: a static import would pull it into the first frame. */
// biome-ignore format: a table of names reads best in rows
const SCREEN_GROUPS = [
  "lobby/accountNum", "lobby/myGames", "lobby/highestRecord", "lobby/rank", "lobby/shop", "lobby/realName",
  "lobby/administer", "lobby/devTest", "rewards/redpack", "rewards/cards", "rewards/exchange",
  "rewards/cashOut", "rewards/signIn", "rewards/platCash",
].map((group) => `src/${group}/register.ts`).concat(
  ["src/lobby/wall/rewardRegister.ts", "src/rewards/redpack/hbWeikai.ts", "src/rewards/redpack/hbKai.ts"],
);

async function builtPage() {
  const built = (await build({ root: ROOT, logLevel: "silent", build: { write: false } })) as
    | Rollup.RollupOutput
    | Rollup.RollupOutput[];
  const output = (Array.isArray(built) ? built[0]! : built).output;
  const chunks = output.filter((part): part is Rollup.OutputChunk => part.type === "chunk");
  const html = output.find((part) => part.fileName === "index.html") as Rollup.OutputAsset;
  return { chunks, html: String(html.source) };
}

/** The chunks the entry reaches by static imports: all of them load before the page's script runs. */
function eagerChunks(chunks: readonly Rollup.OutputChunk[]): Set<string> {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const eager = new Set<string>();
  const visit = (name: string) => {
    if (eager.has(name)) return;
    eager.add(name);
    for (const next of byName.get(name)!.imports) visit(next);
  };
  for (const chunk of chunks) if (chunk.isEntry) visit(chunk.fileName);
  return eager;
}

const moduleOf = (id: string) => id.slice(ROOT.length).replaceAll("\\", "/");

describe("the built page's parts", () => {
  it("loads the SDK's services, the downloads, the game and lobby scenes and the screens only after the first frame, by import(), and the page preloads only what it runs first", async () => {
    const { chunks, html } = await builtPage();
    const eager = eagerChunks(chunks);
    const modulesIn = (names: Iterable<string>) =>
      new Set(
        chunks
          .filter((chunk) => [...names].includes(chunk.fileName))
          .flatMap((c) => c.moduleIds.map(moduleOf)),
      );
    const early = modulesIn(eager);
    const everywhere = modulesIn(chunks.map((chunk) => chunk.fileName));
    for (const name of [...AFTER_FIRST_FRAME, ...SCREEN_GROUPS]) {
      expect(everywhere, name).toContain(name);
      expect(early, name).not.toContain(name);
    }
    // what the page loads before its script runs is exactly the entry's static reach
    const listed = [
      ...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="\/([^"]+)"/g),
    ].map((found) => found[1]!);
    expect(new Set(listed)).toEqual(eager);
    // the loading scene's first texts are measured in the page's head, while the modules load
    const head = html.slice(0, html.indexOf("</head>"));
    const inline = [...head.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((found) => found[1]).join("\n");
    for (const [, , text] of FIRST_FRAME_TEXTS) expect(inline, text).toContain(text);
    // and their widths are left for the first frame's layout, by font and text
    const page: Record<string, unknown> = {};
    const context = { font: "", measureText: (text: string) => ({ width: text.length * 10 }) };
    const document = { createElement: () => ({ getContext: () => context }) };
    const indexedDB = { open: () => ({}) };
    new Function("globalThis", "document", "indexedDB", inline)(page, document, indexedDB);
    expect(page[PAGE_WIDTHS]).toEqual(
      Object.fromEntries(
        FIRST_FRAME_TEXTS.map(([size, bold, text]) => [
          `${fontOf({ size, bold, color: "" })}\n${text}`,
          text.length * 10,
        ]),
      ),
    );
  }, 60_000);
});
