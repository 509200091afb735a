import { defineConfig, minifySync, type Plugin } from "vite";
// with their extensions: the config is loaded as it stands, without the bundler's resolution
import { FIRST_FRAME_TEXTS } from "./src/lobby/loading/loadingTable.ts";
import { fontOf } from "./src/platform/render/text-cache.ts";

// The page's script comes in parts of about a hundred kilobytes each: the browser parses the parts
// in parallel, off the main thread, where one script of half a megabyte held the first frame for
// its whole parse (about 25 ms here).
const SDK = /src[\\/](sdk|core)[\\/]|node_modules[\\/](spark-md5|js-base64)[\\/]/;
// the SDK's services and hot update; start-up reads the rest of that folder
const SDK_SERVICES = /src[\\/]sdk[\\/]businese[\\/](?!shareAdCodes|gameitem[\\/](builtTypes|builtin[\\/]))/;
const GAME = /src[\\/]game[\\/]/;
const GAME_SCENE_PART =
  /src[\\/]game[\\/](scene[\\/](?!sceneName)|board[\\/](?!random)|widgets[\\/](?!musicButton|startTip)|sound[\\/](?!synthAudio)|gameConfig|art[\\/](bake|looks|clipPlayer|sparkleSkeleton)|dialogs[\\/](prefabs|gamePass|pzt_gameOver|gameOvermore|boxTexts|boxSale|adBox|colourClearPicture|freeBox|tuijianDj|boxPrefabs))/;
const PLATFORM = /src[\\/]platform[\\/]/;
const PROBE = /src[\\/]platform[\\/]browser[\\/]probe\.ts$/;
const PARTS = [
  { name: "engine", test: /src[\\/]platform[\\/]engine[\\/]/ },
  // the browser tests' probe loads with their pages only
  { name: "platform", test: (id: string) => PLATFORM.test(id) && !PROBE.test(id) },
  { name: "sdk", test: (id: string) => SDK.test(id) && !SDK_SERVICES.test(id) },
  // loaded after the first frame, as are the download tasks
  { name: "sdk-services", test: SDK_SERVICES },
  { name: "downloads", test: /src[\\/]lobby[\\/]downloads[\\/](?!lateDownMgr)/ },
  // what the loading scene and the lobby share with the game: its art, records and dialogs; the
  // scene itself loads when first asked for
  { name: "game", test: (id: string) => GAME.test(id) && !GAME_SCENE_PART.test(id) },
  // loaded only when an update brings a zip
  { name: "unzip", test: /node_modules[\\/]fflate[\\/]/ },
];

/**
 * Measures the loading scene's first texts in the page's head. The main thread idles there while the
 * modules are parsed off it, and a font's first glyphs at a size cost the browser several
 * milliseconds to measure, which the first frame would pay otherwise; the widths come from the same
 * fonts in the same process, so nothing drawn changes.
 */
function measureFirstTexts(): Plugin {
  const texts = FIRST_FRAME_TEXTS.map(([size, bold, text]) => [fontOf({ size, bold, color: "" }), text]);
  // a text never closes the script it stands in
  const list = JSON.stringify(texts).replaceAll("<", "\\u003c");
  return {
    name: "measure-first-texts",
    transformIndexHtml: () => [
      {
        tag: "script",
        injectTo: "head",
        // the widths are kept for the first frame's layout (host.ts PAGE_WIDTHS)
        children: `{const c=document.createElement("canvas").getContext("2d"),w=globalThis.firstTextWidths={};for(const[f,t]of ${list}){c.font=f;w[f+"\\n"+t]=c.measureText(t).width}}`,
      },
    ],
  };
}

/** The page's inline scripts without their comments and spaces: they are written for reading. */
function minifyInlineScripts(): Plugin {
  return {
    name: "minify-inline-scripts",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler: (html) =>
        html.replace(/<script>([\s\S]*?)<\/script>/g, (whole, code: string) => {
          const made = minifySync("inline.js", code);
          return made.errors.length ? whole : `<script>${made.code}</script>`;
        }),
    },
  };
}

export default defineConfig({
  plugins: [measureFirstTexts(), minifyInlineScripts()],
  build: {
    outDir: "dist",
    // Class fields stay native: lowered to defineProperty calls, they made every scene node slower
    // to read, and the renderer's walk of the tree about twice as slow in Chromium.
    target: "es2022",
    sourcemap: false,
    chunkSizeWarningLimit: 400,
    // No preload polyfill: Chromium's web views preload modules themselves, and where a web view
    // does not, the modules still load through their imports, only without the head start.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        codeSplitting: { groups: PARTS },
        // the panels' parts, loaded on demand, are named by their subsystem
        chunkFileNames: (chunk) => {
          const folder = chunk.facadeModuleId?.match(/([^\\/]+)[\\/]panels\.ts$/);
          return folder ? `assets/screens-${folder[1]}-[hash].js` : "assets/[name]-[hash].js";
        },
      },
    },
  },
});
