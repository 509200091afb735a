/*
 * Drives the account, phone and SMS-code pages through a booted test app: it taps nodes by path,
 * types into edit boxes and moves a fake clock, then reads the nodes, the panels' fields and the
 * recorded events, toasts and host actions. The setup hook refills the shared variables before
 * each test. The paths nest because each page opens under the one before it, so the code page is
 * reached through the account page and then the phone page. Tests advance 50 ms after a tap before
 * they look for a page opened or closed.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { HOST_ACTION, HOST_EVENT } from "../../config/codes";
import type { EventName } from "../../config/events";
import { Node } from "../../platform/engine";
import { Button, EditBox, Label, RichText } from "../../platform/engine/widgets";
import { GO_ACTIONS } from "../../rewards/signIn/signInTable";
import { bootApp, runCanvasScene, type TestApp } from "../../testing/app";
import { ACCOUNT_PANEL, accountPanel, createAccountMgr, isPhoneNumber, phoneBindingPanel } from ".";
import { COUNTDOWN } from "./texts";
import { verificationCodePrefab } from "./verificationCodePrefab";

const ACCOUNT = "Canvas/popNode/accountPrefab";
const PHONE = `${ACCOUNT}/phoneBindingPrefab`;
const CODE = `${PHONE}/verificationCodePrefab`;

let app: TestApp;
let heard: [EventName, unknown][];
let toasts: string[];
let needWait: MockInstance<typeof globalThis.g_signInTaskMgr.setTaskNeedWait>;

beforeEach(() => {
  // The fake clock goes in before the boot, so timers the app starts while booting already run on
  // it.
  vi.useFakeTimers();
  app = bootApp();
  runCanvasScene(app).addChild(new Node("popNode"));
  globalThis.g_tarvo_plat._init();
  heard = [];
  toasts = [];
  for (const name of ["ZHU_YE_BTN", "SIGNIN_TASK", "UPDATE_PHONE_BD", "UPDATE_WX_BD"] as const)
    globalThis.g_oEvent.addEventListener(name, (v?: unknown) => void heard.push([name, v]));
  vi.spyOn(globalThis.Tips, "showToast").mockImplementation((t) => void toasts.push(String(t)));
  needWait = vi.spyOn(globalThis.g_signInTaskMgr, "setTaskNeedWait");
});

afterEach(() => {
  // The app is torn down while the fake clock is still in place, so the timers it clears are the
  // fake ones.
  app.teardown();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function openAccount(): accountPanel {
  globalThis.g_resLoad.createPanel("accountPrefab", {}, false);
  app.advance(50);
  return app.find(ACCOUNT)!.getComponent(accountPanel)!;
}

const phonePage = () => app.find(PHONE)?.getComponent(phoneBindingPanel) ?? null;
const codePage = () => app.find(CODE)?.getComponent(verificationCodePrefab) ?? null;
const countdown = () => app.find(`${CODE}/top/btnResend/sentTips`)!.getComponent(RichText)!.string;
const wxActions = () => app.shell.shell.actions.filter((a) => a.code === HOST_ACTION.WX_BANGDING);

/**
 * The text is the box's whole new content, not keystrokes added to what it held.
 */
function type(path: string, text: string): void {
  const box = app.find(path)!.getComponent(EditBox)!;
  box.focus();
  box.applyInput(text);
}

/** Account page → phone row → a good number → confirm: the code page for it. */
function toCodePage(number = "13812345678"): void {
  openAccount();
  app.tap(`${ACCOUNT}/top/mbRow`);
  app.advance(50);
  type(`${PHONE}/top/field/input`, number);
  app.tap(`${PHONE}/top/btnLogin`);
  app.advance(50);
  expect(codePage()).not.toBeNull();
}

describe("the phone-number page", () => {
  // Each row moves one edge of the rule: a second digit of 3, 4, 5, 7, 8 or 9 passes while 6 and 2
  // fail, and ten, twelve or thirteen digits fail. The full-width row has eleven digits but none
  // of them ASCII. Printing with %j keeps the leading space and the empty text visible in the test
  // names.
  it.each([
    ["13812345678", true],
    ["14812345678", true],
    ["15812345678", true],
    ["17812345678", true],
    ["18812345678", true],
    ["19812345678", true],
    ["16812345678", false],
    ["12812345678", false],
    ["1381234567", false],
    ["138123456789", false],
    ["8613812345678", false],
    ["1381234567a", false],
    ["138 1234 5678", false],
    [" 13812345678", false],
    ["1381234567😀", false],
    ["１３８１２３４５６７８", false],
    ["", false],
  ])("%j accepted: %s", (text, accepted) => {
    openAccount();
    app.tap(`${ACCOUNT}/top/mbRow`);
    app.advance(50);
    const page = phonePage()!;
    // Called directly because the edit box is built with a maximum length of 11, which some rows
    // exceed.
    page.inputInfo(text);
    expect(page.isCanClickLoginIn).toBe(accepted);
    expect(app.find(`${PHONE}/top/btnLogin/notClickBtn`)!.active).toBe(!accepted);
    expect(isPhoneNumber(text)).toBe(accepted);
    // a confirm tap opens the code page only for an accepted number
    app.tap(`${PHONE}/top/btnLogin`);
    app.advance(50);
    // A missing page reads as null, so one check covers both outcomes: the code page holds the
    // number it was opened with, or it never opened.
    expect(codePage()?.phoneNum ?? null).toBe(accepted ? text : null);
  });

  it("starts covered; the cover comes back when a good number is spoilt; non-text input is refused", () => {
    openAccount();
    app.tap(`${ACCOUNT}/top/mbRow`);
    app.advance(50);
    const cover = app.find(`${PHONE}/top/btnLogin/notClickBtn`)!;
    expect(cover.active).toBe(true);
    type(`${PHONE}/top/field/input`, "13812345678");
    expect(cover.active).toBe(false);
    type(`${PHONE}/top/field/input`, "1381234567");
    expect(cover.active).toBe(true);
    // The number 13812345678 would match the pattern once turned into text; the typeof check in
    // isPhoneNumber is what refuses it.
    for (const bad of [undefined, null, 13812345678, {}]) {
      expect(() => phonePage()!.inputInfo(bad)).not.toThrow();
      expect(cover.active).toBe(true);
    }
  });

  it("its WeChat row does nothing; its close button closes it and frees the account rows", () => {
    openAccount();
    app.tap(`${ACCOUNT}/top/mbRow`);
    app.advance(50);
    app.tap(`${PHONE}/top/wxRow`);
    app.advance(50);
    expect(phonePage()).not.toBeNull();
    expect(wxActions()).toEqual([]);
    app.tap(`${PHONE}/top/btnClose`);
    app.advance(50);
    expect(phonePage()).toBeNull();
    // This tap works only if the closing phone page answered its opener: the account panel sets
    // waiting when it opens that page and clears it in the callback.
    app.tap(`${ACCOUNT}/top/mbRow`);
    app.advance(50);
    expect(phonePage()).not.toBeNull();
  });
});

describe("the SMS-code page", () => {
  it("names the number and counts down once a second to the resend", () => {
    toCodePage();
    expect(app.find(`${CODE}/top/messageTips`)!.getComponent(Label)!.string).toBe(
      "短信验证码已经发送至+8613812345678",
    );
    expect(countdown()).toBe("<color=#3d66ff>60</c><color=#030c20>秒后可重新发送</color>");
    app.advance(1000);
    expect(countdown()).toBe("<color=#3d66ff>59</c><color=#030c20>秒后可重新发送</color>");
    expect(codePage()!.isReSent).toBe(false);
    // a resend while counting is refused
    app.tap(`${CODE}/top/btnResend`);
    // With the second before, 59 s are gone, so 60 - 59 = 1 is left. Had the refused tap restarted
    // the count, 58 s later it would read 2.
    app.advance(58_000);
    expect(countdown()).toBe(COUNTDOWN.line(1));
    app.advance(1000);
    expect(countdown()).toBe("<color=#3d66ff>重新发送</color>");
    expect(codePage()!.isReSent).toBe(true);
    app.advance(5000);
    expect(countdown()).toBe(COUNTDOWN.resend);
  });

  it.each([
    ["after the countdown", 60_000],
    ["in the first second", 500],
  ])("a resend %s restarts the one timer", (_when, wait) => {
    toCodePage();
    // Waiting 60 000 ms runs the countdown out, while 500 ms ends before the first tick. In both
    // cases the line must read 60 right after the tap.
    app.advance(wait);
    app.tap(`${CODE}/top/btnResend`);
    expect(countdown()).toBe(COUNTDOWN.line(60));
    app.advance(1000);
    // two timers would count two a second
    expect(countdown()).toBe(COUNTDOWN.line(59));
    app.advance(58_000);
    expect(countdown()).toBe(COUNTDOWN.line(1));
    app.advance(1000);
    expect(countdown()).toBe(COUNTDOWN.resend);
  });

  it("six characters of any kind: the number on the bus, the toast, both pages closed, the rows usable again", () => {
    toCodePage();
    const answers: unknown[] = [];
    // The wrapper records the answer and still passes it on, because the phone page closes itself
    // in the callback it gave when opening this page.
    codePage()!.callback = ((cb) => (r) => {
      answers.push(r);
      cb?.(r);
    })(codePage()!.callback);
    type(`${CODE}/top/field/input`, "12a");
    // This is five characters but six UTF-16 units, since the emoji takes two. Nothing may happen
    // yet, so the page has to count whole characters, not string length.
    type(`${CODE}/top/field/input`, "12ab😀");
    expect(heard).toEqual([]);
    type(`${CODE}/top/field/input`, "12ab😀x");
    expect(answers).toEqual([{ ret: 0 }]);
    expect(heard).toEqual([["UPDATE_PHONE_BD", "13812345678"]]);
    expect(toasts).toEqual(["绑定成功!"]);
    app.advance(50);
    expect(phonePage()).toBeNull();
    expect(codePage()).toBeNull();
    expect(app.find(ACCOUNT)).not.toBeNull();
    app.tap(`${ACCOUNT}/top/mbRow`);
    app.advance(50);
    expect(phonePage()).not.toBeNull();
  });

  it("its close button closes it alone and stops the countdown; bad data names no number", () => {
    toCodePage();
    // The component is kept because the path finds nothing once the page is closed. A countdown
    // still running would have lowered its _time during the 2 s below.
    const timer = codePage()!;
    app.tap(`${CODE}/top/btnClose`);
    app.advance(50);
    expect(codePage()).toBeNull();
    expect(phonePage()).not.toBeNull();
    app.advance(2000);
    expect(timer._time).toBe(60);

    for (const bad of [undefined, 13812345678, { phone: "1" }]) {
      const node = new Node("code");
      const page = node.addComponent(verificationCodePrefab);
      page.nodes = {
        messageTips: new Node("m").addComponent(Label),
        sentTips: new Node("s").addComponent(RichText),
      };
      page.deps = { bus: globalThis.g_oEvent, toast: globalThis.Tips };
      expect(() => page.onInit(bad)).not.toThrow();
      expect(page.phoneNum).toBe("");
      expect(() => page.changeInput(undefined)).not.toThrow();
    }
  });
});

describe("the account page", () => {
  it("the WeChat row asks the host once and takes no tap for 3 s; the phone row waits with it", () => {
    openAccount();
    app.tap(`${ACCOUNT}/top/wtRow`);
    expect(wxActions()).toEqual([{ code: 93, text: "" }]);
    app.tap(`${ACCOUNT}/top/wtRow`);
    app.tap(`${ACCOUNT}/top/mbRow`);
    app.advance(50);
    expect(wxActions()).toHaveLength(1);
    expect(phonePage()).toBeNull();
    // no answer: the rows come back after 3 s
    vi.spyOn(globalThis.g_tarvo_plat, "onEventCallBack").mockImplementation(() => {});
    // The tap was 50 ms earlier, so this reaches 2950 ms, just inside the 3 s wait, and the next
    // tap is dropped. The 200 ms after it reach 3150 ms, when the row is free again.
    app.advance(2900);
    app.tap(`${ACCOUNT}/top/wtRow`);
    expect(wxActions()).toHaveLength(1);
    app.advance(200);
    app.tap(`${ACCOUNT}/top/wtRow`);
    expect(wxActions()).toHaveLength(2);
  });

  it("a refused binding answer redraws and frees the rows at once", () => {
    openAccount();
    app.tap(`${ACCOUNT}/top/wtRow`);
    // the offline stand-in refuses: {ret 0} as event 135
    app.advance(500);
    // Only about 500 ms have passed, so it is this event and not the 3 s wait that frees the rows.
    // updateWxInfo clears waiting before it checks the binding, so a refusal frees them too.
    expect(heard).toContainEqual(["UPDATE_WX_BD", undefined]);
    const row = app.find(`${ACCOUNT}/top/wtRow`)!;
    expect(row.getComponent(Button)!.interactable).toBe(true);
    app.tap(`${ACCOUNT}/top/mbRow`);
    app.advance(50);
    expect(phonePage()).not.toBeNull();
  });

  it("bound: greyed, not interactable, the nickname; also when the binding answer comes while open", () => {
    vi.spyOn(globalThis.g_goldCoinMgr, "getNickName").mockReturnValue("微信玩家");
    const page = openAccount();
    const row = app.find(`${ACCOUNT}/top/wtRow`)!;
    const info = () => app.find(`${ACCOUNT}/top/wtRow/wt_info`)!.getComponent(Label)!.string;
    expect([row.getComponent(Button)!.interactable, info()]).toEqual([true, "去绑定>"]);
    // Set by hand in place of a tap, which would have sent a host action and spoilt the empty list
    // expected further down.
    page.waiting = true;
    globalThis.g_tarvo_plat.onEventCallBack({
      type: HOST_EVENT.EVENT_WX_BANGDING,
      result: { ret: 1, nickName: "微信玩家", iconUrl: "" },
    });
    expect(page.waiting).toBe(false);
    expect([row.color.r, row.color.g, row.color.b, row.color.a]).toEqual([207, 207, 207, 255]);
    expect(row.getComponent(Button)!.interactable).toBe(false);
    expect(info()).toBe("微信玩家");
    app.tap(`${ACCOUNT}/top/wtRow`);
    expect(wxActions()).toEqual([]);
    // a later opening finds it bound
    page.onbtnCloseClick();
    app.advance(50);
    // No event comes this time: onInit calls updateWxInfo, which reads the saved binding.
    openAccount();
    expect(app.find(`${ACCOUNT}/top/wtRow`)!.getComponent(Button)!.interactable).toBe(false);
  });

  it("a phone binding on the bus changes nothing", () => {
    const page = openAccount();
    page.waiting = true;
    globalThis.g_oEvent.dispatchEvent("UPDATE_PHONE_BD", "13812345678");
    // Unlike the WeChat handler, updatePhoneInfo is empty and leaves the flag alone.
    expect(page.waiting).toBe(true);
    expect(app.find(`${ACCOUNT}/top/mbRow/mb_info`)!.getComponent(Label)!.string).toBe("去绑定>");
  });

  it("close: the strip back, the task list refreshed, the page gone, the task rows free", () => {
    openAccount();
    // Forgets calls made before the close, so the single call expected below is the close button's
    // own.
    needWait.mockClear();
    app.tap(`${ACCOUNT}/top/btnClose`);
    expect(heard).toEqual([
      ["ZHU_YE_BTN", true],
      ["SIGNIN_TASK", undefined],
    ]);
    expect(needWait.mock.calls).toEqual([[false]]);
    app.advance(50);
    expect(app.find(ACCOUNT)).toBeNull();
  });
});

describe("opening the account page", () => {
  it("the account manager opens it with {} and the busy mark", () => {
    const opened: unknown[] = [];
    createAccountMgr((...args) => void opened.push(args)).openAccountPage();
    expect(opened).toEqual([["accountPrefab", {}, null]]);
    const createPanel = vi.spyOn(globalThis.g_resLoad, "createPanel");
    globalThis.g_accountMgr.openAccountPage();
    expect(createPanel.mock.calls).toEqual([["accountPrefab", {}, true, null, undefined, undefined]]);
    app.advance(50);
    expect(app.find(ACCOUNT)?.getComponent(accountPanel)).toBeTruthy();
  });

  it("the bind-WeChat task's go opens this page", () => {
    const go = GO_ACTIONS[2];
    expect(go).toEqual({ kind: "cover", panel: "accountPrefab" });
    // The kind test narrows the union so that panel can be read; toBe then demands the very
    // definition object this folder exports.
    expect(globalThis.g_resLoad.panels.get(go!.kind === "cover" ? go.panel : "")).toBe(ACCOUNT_PANEL);
  });
});
