/*
 * Boots the whole app on a test engine and works it through the globals that the boot binds. A
 * lobby scene with a popNode is run first, then a panel and a toast are asked for and looked up by
 * node path.
 */
import { afterEach, describe, expect, it } from "vitest";
import { addCanvas, Node } from "../platform/engine";
import { bootApp, type TestApp } from "../testing/app";
import type { PanelResult } from "./panelTypes";

let app: TestApp;
afterEach(() => app.teardown());

describe("the bound loader and toasts", () => {
  it("open panels and toasts on the running scene, and panel ends reach the app bus", () => {
    app = bootApp();
    app.engine.director.defineScene("lobby", (s) => addCanvas(s).addChild(new Node("popNode")));
    app.engine.director.runScene("lobby");
    const views: unknown[] = [];
    globalThis.g_oEvent.addEventListener(globalThis.g_tEvent.CHANGE_VIEW, (r: unknown) => views.push(r));
    const answers: PanelResult[] = [];
    globalThis.g_resLoad.createPanel("bindwxnode", {}, true, null, "BindWXPanel", (r: PanelResult) =>
      answers.push(r),
    );
    globalThis.Tips.showToast("你好");
    app.advance(50);
    expect(app.find("Canvas/popNode/bindwxnode")).not.toBeNull();
    expect(app.find("Canvas/tipsPre")?.active).toBe(true);
    expect(app.find("Canvas/jzzqNode")).toBeNull();
    // No button has answered by now, so destroying the panel's node is what sends the one ret -1
    // to the bus.
    app.find("Canvas/popNode/bindwxnode")!.destroy();
    expect(views).toEqual([{ ret: -1 }]);
    expect(globalThis.g_tarvo_resDefine.commbg).toBe("comBg/pzt_bg");
  });
});
