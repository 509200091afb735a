import { bootGlobals } from "./core/boot";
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
// The saved data loads here until the platform bridge starts the local managers.
globalThis.g_brivel_locData._init?.();
definePlaceholder(engine, (taps) => {
  document.body.dataset.taps = String(taps);
});
defineGameScene(engine);
defineLobbyPlaceholder(engine);
const query = new URLSearchParams(location.search);
const asked = query.get("scene");
if (asked === GALLERY_SCENE) {
  defineGallery(engine, globalThis.g_resLoad, globalThis.Tips);
  engine.director.runScene(GALLERY_SCENE);
} else if (asked === PLACEHOLDER_SCENE) engine.director.runScene(PLACEHOLDER_SCENE);
// Until the loading scene exists the page opens straight into the game, as a first run does.
else engine.director.runScene(GAME_SCENE);
canvas.addEventListener("pointerdown", () => audio.unlock());
const host = new BrowserHost(engine, canvas);
host.start();
if (query.has("e2e")) {
  installProbe(host);
  installGameProbe(host);
}
