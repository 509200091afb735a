import { bootGlobals } from "./app/boot";
import { addAppRoot } from "./core/lifecycle/appRoot";
import { createSeededRandom } from "./game/board/random";
import { installGameProbe } from "./game/scene/gameProbe";
import { defineGameScene, GAME_SCENE } from "./game/scene/gameScene";
import { defineLobbyPlaceholder } from "./game/scene/lobbyPlaceholder";
import { SynthAudio } from "./game/sound/synthAudio";
import { definePlaceholder, PLACEHOLDER_SCENE } from "./placeholder";
import { browserDevice } from "./platform/browser/device";
import { BrowserHost } from "./platform/browser/host";
import { installProbe } from "./platform/browser/probe";
import { createEngine } from "./platform/engine";
import { defineGallery, GALLERY_SCENE } from "./ui/gallery/galleryScene";

const canvas = document.getElementById("game") as HTMLCanvasElement;
const audio = new SynthAudio();
const engine = createEngine({ device: browserDevice(), audio });
bootGlobals(engine);
// The bridge starts the SDK and the local managers (the saved data among them) before any scene.
globalThis.g_tarvo_plat._init();
definePlaceholder(engine, (taps) => {
  document.body.dataset.taps = String(taps);
});
// Each game scene deals its boards from a seed of its own.
defineGameScene(engine, { random: () => createSeededRandom(crypto.getRandomValues(new Uint32Array(1))[0]!) });
defineLobbyPlaceholder(engine);
const query = new URLSearchParams(location.search);
const asked = query.get("scene");
let first: string;
if (asked === GALLERY_SCENE) {
  defineGallery(engine, globalThis.g_resLoad, globalThis.Tips);
  first = GALLERY_SCENE;
} else if (asked === PLACEHOLDER_SCENE) first = PLACEHOLDER_SCENE;
// Until the loading scene exists the page opens straight into the game, as a first run does.
else first = GAME_SCENE;
// The first scene holds the persistent root and lifecycle node, as the loading scene will.
addAppRoot(engine.director.runScene(first));
canvas.addEventListener("pointerdown", () => audio.unlock());
const host = new BrowserHost(engine, canvas);
host.start();
if (query.has("e2e")) {
  installProbe(host);
  installGameProbe(host);
}
