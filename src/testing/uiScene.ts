import { addCanvas, Node } from "../platform/engine";
import { registerUiPrefabs } from "../ui/prefabs";
import { ResLoad } from "../ui/resLoad";
import { TipsService } from "../ui/tips";
import { bootEngine, FRAME_MS, type TestEngine } from "./engine";
import { bindUiGlobals, type UiGlobalsFixture } from "./ui";

export interface UiFixture extends TestEngine {
  loader: ResLoad;
  tips: TipsService;
  globals: UiGlobalsFixture;
  /** Steps one frame: a load asked for now answers in it. */
  frame(): void;
}

/**
 * A fresh engine running scene "lobby" (Canvas with a "popNode") or "game" (a bare Canvas), with the
 * UI prefabs registered and a fresh loader and toast service.
 */
export function bootUi(scene: "lobby" | "game" = "lobby"): UiFixture {
  const t = bootEngine();
  const globals = bindUiGlobals();
  registerUiPrefabs(t.engine.resources);
  t.engine.director.defineScene("lobby", (s) => addCanvas(s).addChild(new Node("popNode")));
  t.engine.director.defineScene("game", (s) => addCanvas(s));
  t.engine.director.runScene(scene);
  const loader = new ResLoad(t.engine);
  const tips = new TipsService(loader, () => globals.platform.native);
  const g = globalThis as Record<string, unknown>;
  const saved = { g_resLoad: g.g_resLoad, Tips: g.Tips };
  g.g_resLoad = loader;
  g.Tips = tips;
  const restore = globals.restore;
  globals.restore = () => {
    Object.assign(g, saved);
    restore();
  };
  return { ...t, loader, tips, globals, frame: () => t.advance(FRAME_MS) };
}
