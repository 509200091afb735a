import { bootGlobals } from "./core/boot";
import { definePlaceholder, PLACEHOLDER_SCENE } from "./placeholder";
import { browserDevice } from "./platform/browser/device";
import { BrowserHost } from "./platform/browser/host";
import { installProbe } from "./platform/browser/probe";
import { createEngine } from "./platform/engine";
import { defineGallery, GALLERY_SCENE } from "./ui/gallery/galleryScene";

const canvas = document.getElementById("game") as HTMLCanvasElement;
const engine = createEngine({ device: browserDevice() });
bootGlobals(engine);
definePlaceholder(engine, (taps) => {
  document.body.dataset.taps = String(taps);
});
if (new URLSearchParams(location.search).get("scene") === GALLERY_SCENE) {
  defineGallery(engine, globalThis.g_resLoad, globalThis.Tips);
  engine.director.runScene(GALLERY_SCENE);
} else engine.director.runScene(PLACEHOLDER_SCENE);
const host = new BrowserHost(engine, canvas);
host.start();
if (new URLSearchParams(location.search).has("e2e")) installProbe(host);
