import { bootGameSdk, bootGlobals } from "./app/boot";
import {
  HOST_SCRIPTS,
  hostPackageFiles,
  keepSearchPaths,
  restoreSearchPaths,
  startFromSearchPaths,
} from "./app/startUp";
import { addAppRoot } from "./core/lifecycle/appRoot";
import { LOBBY_SCENE } from "./core/wxTarvoGroup";
import { createSeededRandom } from "./game/board/random";
import { GAME_SCENE } from "./game/scene/sceneName";
import { SynthAudio } from "./game/sound/synthAudio";
import { defineLoadingScene, LOADING_SCENE } from "./lobby/loading";
import { definePlaceholder, PLACEHOLDER_SCENE } from "./placeholder";
import { browserDevice } from "./platform/browser/device";
import { BrowserHost } from "./platform/browser/host";
import { openStoredFiles, takePageOpening, takePageReading } from "./platform/browser/storedFiles";
import { createEngine, type Engine } from "./platform/engine";
import { LateModule } from "./platform/engine/late";
import { createNativeRuntime } from "./platform/runtime";
import { GALLERY_SCENE } from "./ui/gallery/sceneName";

const canvas = document.getElementById("game") as HTMLCanvasElement;
const query = new URLSearchParams(location.search);
const asked = query.get("scene");
const launchScene = asked === GALLERY_SCENE || asked === PLACEHOLDER_SCENE ? asked : LOADING_SCENE;

/** The host's main script: its globals, the bridge's start and its scenes. */
function startHost(engine: Engine, afterFirstFrame: (run: () => void) => void): void {
  bootGlobals(engine, afterFirstFrame);
  // The lobby's and the rewards' panels come after the first frame, once the page is idle, unless
  // one is asked for sooner.
  afterFirstFrame(() => whenIdle(() => void globalThis.g_resLoad.panels.preload()));
  // so is the game scene's module, unless the player asks for the game sooner
  afterFirstFrame(() =>
    whenIdle(() => {
      for (const name of [LOBBY_SCENE, GAME_SCENE]) engine.director.preloadScene(name, () => {});
    }),
  );
  // The loading scene starts the bridge and holds the persistent root and lifecycle node; a page
  // opened on another scene gets both here, the bridge before any scene.
  if (launchScene !== LOADING_SCENE) {
    engine.director.events.once("scenelaunched", () => addAppRoot(engine.director.scene!));
    globalThis.g_tarvo_plat._init();
  }
  defineLoadingScene(engine);
  definePlaceholder(engine, (taps) => {
    document.body.dataset.taps = String(taps);
  });
  // The game's module loads when its scene is first asked for: the first frame draws the loading
  // scene. Each game scene deals its boards from a seed of its own.
  engine.director.defineLazyScene(GAME_SCENE, () =>
    import("./game/scene/gameScene").then(({ gameSceneBuilder }) =>
      gameSceneBuilder(engine, {
        random: () => createSeededRandom(crypto.getRandomValues(new Uint32Array(1))[0]!),
      }),
    ),
  );
  // the lobby's too: the loading scene comes first
  engine.director.defineLazyScene(LOBBY_SCENE, () =>
    import("./lobby/home/lobbyScene").then(({ lobbySceneBuilder }) => lobbySceneBuilder()),
  );
  // the gallery's module only on its own page
  if (launchScene === GALLERY_SCENE)
    engine.director.defineLazyScene(GALLERY_SCENE, () =>
      import("./ui/gallery/galleryScene").then(({ galleryBuilder }) =>
        galleryBuilder(globalThis.g_resLoad, globalThis.Tips),
      ),
    );
}

const pageProbes = new LateModule(
  () => import("./app/pageProbes").then(({ installProbes }) => installProbes),
  {
    failed: (fault) => console.error("the page's probes did not load:", fault),
  },
);

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 200);
}

async function main(): Promise<void> {
  // The device's files outlive the page: a restart of the engine is a reload here.
  const files = await openStoredFiles({
    opening: takePageOpening(),
    reading: takePageReading(),
    packageFiles: hostPackageFiles(launchScene, [
      LOADING_SCENE,
      GAME_SCENE,
      PLACEHOLDER_SCENE,
      LOBBY_SCENE,
      GALLERY_SCENE,
    ]),
  });
  restoreSearchPaths(files, sessionStorage);
  const audio = new SynthAudio({ held: true });
  const engine = createEngine({ device: browserDevice(), audio });
  // made before the host's scripts run, so the shell's dialogs can wait for its first frame
  const host = new BrowserHost(engine, canvas);
  const afterFirstFrame = (run: () => void) => host.afterFirstFrame(run);
  engine.native = createNativeRuntime({
    engine,
    files,
    os: "android",
    packagedScripts: { [HOST_SCRIPTS.main]: () => startHost(engine, afterFirstFrame) },
    onRestart: () => {
      keepSearchPaths(files, sessionStorage);
      void files.settled().then(() => location.reload());
    },
  });
  startFromSearchPaths(engine.native, { beforeGame: () => bootGameSdk(afterFirstFrame) });
  canvas.addEventListener("pointerdown", () => audio.unlock());
  host.start();
  // Making the audio context can hold the page for tens of milliseconds: not before the first frame.
  host.afterFirstFrame(() => audio.release());
  // the browser tests' probes come in a part of their own, which only their pages load
  if (query.has("e2e")) pageProbes.when((install) => install(host));
}

void main();
