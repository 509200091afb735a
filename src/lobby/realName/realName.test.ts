/*
 * Drives the real-name screens inside a running lobby and checks what the player sees and what the
 * shell is asked. `lobby` enters the lobby, replaces the platform's two calls with spies and
 * records the real-name codes; `openGuide` then opens the guide as the lobby's button does. Tests
 * move time by hand with `advance`, in milliseconds, because loading, the button lock and the
 * closing on verification happen over later frames. The global `Tips`, switches and saved data are
 * the app's own unless a test spies on them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../platform/engine";
import { Button, Label } from "../../platform/engine/widgets";
import { enterLobby, type LobbyRig } from "../../testing/lobby";
import { authenticationTips } from "./authenticationTips";
import { REAL_NAME_TEXT } from "./texts";

const GUIDE = "Canvas/authenticationBtnPrefab";
const PANEL = `${GUIDE}/bg/panel`;
const TIP = "Canvas/tipContentPrefab";
/**
 * The reminder's prefab root is named "timedTipPrefab", but on the Canvas it is looked up under
 * this name.
 */
const REMINDER = "Canvas/AuthTips";

/** The shell's real-name actions; the lobby asks the shell other things meanwhile. */
const REAL_NAME_CODES = new Set([125, 183, 184]);

let rig: LobbyRig | undefined;
afterEach(() => {
  // The app is torn down while the spies still stand, so a shell call made on the way out meets
  // the mock. The `?.` covers a test that failed before `rig` was set.
  rig?.app.teardown();
  rig = undefined;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** The lobby with the app's own loader, so its guide opener loads the real prefabs. */
function lobby(ios = false) {
  rig = enterLobby(undefined, { deps: () => ({ loader: globalThis.g_resLoad }) });
  const actions: number[] = [];
  vi.spyOn(globalThis.g_tarvo_plat, "getPlatIsIOS").mockReturnValue(ios);
  vi.spyOn(globalThis.g_tarvo_plat, "doAction").mockImplementation((code) => {
    // Other codes are dropped, so a test can compare the whole list exactly.
    if (REAL_NAME_CODES.has(code)) actions.push(code);
    return "";
  });
  const { app } = rig;
  const mask = () => globalThis.Tips.hasMask;
  const label = (path: string) => app.find(path)?.getComponent(Label)?.string;
  // A missing node or label reads as undefined, so the assertion fails with a plain difference
  // instead of a thrown error.
  return { ...rig, app, actions, mask, label };
}

function openGuide(r: ReturnType<typeof lobby>): Node {
  r.view().onbtnAuthentication();
  // Gives the loader time to deliver the prefab and the guide's `start` time to fill in the
  // counts.
  r.app.advance(100);
  const guide = r.app.find(GUIDE);
  if (!guide) throw new Error("no guide");
  return guide;
}

describe("the real-name guide", () => {
  it("shows the reward of the real-name switches as plain numbers", () => {
    const r = lobby();
    openGuide(r);
    expect(["zsnode", "czNode", "hbNode"].map((c) => r.label(`${PANEL}/rewards/${c}/lab`))).toEqual([
      "30",
      "1",
      "1",
    ]);
  });

  it("shows a reward that is no whole count as 0", () => {
    const r = lobby();
    // The string "12" converts to 12, while NaN and 2.5 are no safe integers and become 0. The
    // guide never reads `cz`; "czNode" shows `chuizi`.
    vi.spyOn(globalThis.g_tarvo_switch, "getPztAuthRewards").mockReturnValue({
      star: "12",
      chuizi: Number.NaN,
      hb: 2.5,
      cz: 0,
    } as never);
    openGuide(r);
    expect(["zsnode", "czNode", "hbNode"].map((c) => r.label(`${PANEL}/rewards/${c}/lab`))).toEqual([
      "12",
      "0",
      "0",
    ]);
  });

  // Android gets the CHECK_REAL_NAME action; iOS gets its one older action, the same code the
  // reminder sends there.
  it.each([
    ["Android", 184, false],
    ["iOS", 125, true],
  ])("%s: register sends %i (input mask %s), then locks the button for 1 s", (os, code, mask) => {
    const r = lobby(os === "iOS");
    openGuide(r);
    const register = `${PANEL}/registerBtn`;
    expect(r.app.tap(register)).toBe(true);
    r.app.advance(50);
    expect(r.actions).toEqual([code]);
    expect(r.mask()).toBe(mask);
    expect(r.app.find(register)!.getComponent(Button)!.interactable).toBe(false);
    // This tap comes 50 ms into the lock and must not add a code.
    r.app.tap(register);
    // 50 + 900 = 950 ms, just short of the 1 s lock; the next 100 ms carry it past the end.
    r.app.advance(900);
    expect(r.actions).toEqual([code]);
    r.app.advance(100);
    expect(r.app.find(register)!.getComponent(Button)!.interactable).toBe(true);
    // the shell's answer takes the mask away
    globalThis.Tips.deleteMaskBg();
    r.app.tap(register);
    expect(r.actions).toEqual([code, code]);
  });

  it("opens only the tip page asked for, hides its background meanwhile and shows it again on back", () => {
    const r = lobby();
    const guide = openGuide(r);
    // The second button passes 2 to the opener's hook, so "tip2" alone should become active.
    expect(r.app.tap(`${PANEL}/tipBtn2`)).toBe(true);
    r.app.advance(100);
    const pages = ["tip1", "tip2", "tip3"].map((p) => r.app.find(`${TIP}/${p}`)!.active);
    expect(pages).toEqual([false, true, false]);
    expect(guide.getChildByName("bg")!.active).toBe(false);
    expect(r.app.tap(`${TIP}/panel/btnBack`)).toBe(true);
    r.app.advance(20);
    expect(r.app.find(TIP)).toBeNull();
    expect(guide.getChildByName("bg")!.active).toBe(true);
  });

  it("closes on its close button, and by itself the frame after the player is verified", () => {
    const r = lobby();
    openGuide(r);
    expect(r.app.tap(`${PANEL}/btnClose`)).toBe(true);
    // Checked without advancing time: the close button removes the guide at once. Opening it again
    // next shows that a closed guide does not block a new one.
    expect(r.app.find(GUIDE)).toBeNull();
    openGuide(r);
    // The guide must outlast these frames unverified, so that its later closing can be put down to
    // `setAuthentication`.
    r.app.advance(100);
    expect(r.app.find(GUIDE)).not.toBeNull();
    globalThis.g_brivel_locData.setAuthentication(true);
    r.app.advance(20);
    expect(r.app.find(GUIDE)).toBeNull();
  });
});

describe("the real-name reminder", () => {
  // Counts matching children, since a lookup by path would not reveal a duplicate.
  const reminders = (canvas: Node) => canvas.children.filter((c) => c.name === "AuthTips");

  it("stands once on the Canvas at z 100 with the cash-out text, however often it is asked for", () => {
    const r = lobby();
    // Two requests come before the prefab has had time to load and a third once it stands, so both
    // moments are checked for duplicates.
    globalThis.Tips.anthenticationTip(1);
    globalThis.Tips.anthenticationTip(1);
    r.app.advance(100);
    globalThis.Tips.anthenticationTip(1);
    r.app.advance(100);
    const canvas = r.app.find("Canvas")!;
    expect(reminders(canvas)).toHaveLength(1);
    expect(reminders(canvas)[0]!.zIndex).toBe(100);
    expect(r.label(`${REMINDER}/panel/lab`)).toBe("完成实名认证之后才能提现哦~");
  });

  it("keeps its own play-time text when not asked for the cash-out one", () => {
    const r = lobby();
    // With no argument the text set by the prefab builder must survive.
    globalThis.Tips.anthenticationTip();
    r.app.advance(100);
    expect(r.label(`${REMINDER}/panel/lab`)).toBe(REAL_NAME_TEXT.playTime);
  });

  it.each([
    ["Android", 183],
    ["iOS", 125],
  ])("%s: register takes the mask and the reminder away, then sends %i", (os, code) => {
    const r = lobby(os === "iOS");
    // The test puts the mask up itself, to prove that closing the reminder takes it down.
    globalThis.Tips.addMaskBg();
    globalThis.Tips.anthenticationTip(1);
    r.app.advance(100);
    expect(r.mask()).toBe(true);
    expect(r.app.tap(`${REMINDER}/panel/btnRegister`)).toBe(true);
    expect(r.mask()).toBe(false);
    expect(r.app.find(REMINDER)).toBeNull();
    expect(r.actions).toEqual([code]);
    // The reminder is gone, so a second tap finds nothing to press and the list keeps its single
    // code.
    r.app.tap(`${REMINDER}/panel/btnRegister`);
    expect(r.actions).toEqual([code]);
  });

  it("closes with its mask the frame after the player is verified, asking the shell nothing", () => {
    const r = lobby();
    globalThis.Tips.addMaskBg();
    globalThis.Tips.anthenticationTip(1);
    r.app.advance(100);
    globalThis.g_brivel_locData.setAuthentication(true);
    r.app.advance(20);
    expect(r.app.find(REMINDER)).toBeNull();
    expect(r.mask()).toBe(false);
    // Verification goes through `update` to `close` and bypasses `onClick`, the one path that
    // calls the shell.
    expect(r.actions).toEqual([]);
  });
});

describe("the two-button real-name prompt", () => {
  it.each(["onBtnAuthentication", "onBtnClose"] as const)("%s removes it", (button) => {
    const r = lobby();
    const prompt = new Node("authenticationTips");
    r.app.find("Canvas")!.addChild(prompt);
    // The component sits on a bare node and its handler is called directly, as this prompt has no
    // prefab builder.
    prompt.addComponent(authenticationTips)[button]();
    expect(prompt.isValid).toBe(false);
    expect(r.actions).toEqual([]);
  });
});
