/*
 * Walks through real-name registration at each phone shape: the guide, one tip page, a
 * registration put off, then one completed from the reminder. The order carries the meaning,
 * because the stored flag must still be false after the first dialog and true after the second.
 * The guide and reminder are canvas nodes reached by path, while the dialog is a page element
 * reached through locators.
 */
import { describe, expect, it } from "vitest";
import {
  boxesOf,
  controlsClear,
  intoLobby,
  keepToasts,
  meets,
  type OpenedPage,
  openPage,
  PHONE_SHAPES,
  shapeOf,
  showBanner,
  untilToast,
  waitFor,
  waitGone,
} from "./harness";

const GUIDE = "Canvas/authenticationBtnPrefab";
const PANEL = `${GUIDE}/bg/panel`;
const TIP = "Canvas/tipContentPrefab";
const REMINDER = "Canvas/AuthTips";
/**
 * This is a CSS selector, not a canvas path, so `opened.tap` and `waitGone` are not used with it.
 */
const DIALOG = '[data-shell="realname"]';

/** The lobby's own opener of the guide, as its real-name button calls it. */
const openGuide = (opened: OpenedPage) =>
  opened.page.evaluate(() =>
    (globalThis as any).g_resLoad.canvas().getComponent("LobbyView").onbtnAuthentication(),
  );

const verified = (opened: OpenedPage) =>
  opened.page.evaluate(() => (globalThis as any).g_brivel_locData.getAuthentication() as boolean);

describe("the real-name guide, its tip pages and the reminder", () => {
  it.each(PHONE_SHAPES)(
    "at %ix%i: every control whole above the banner, and register reaches the shell's dialog",
    async (width, height, scale) => {
      const { shape, size } = shapeOf(width, height);
      const opened = await openPage({ size: { width, height }, scale });
      await intoLobby(opened);
      const banner = await showBanner(opened);
      // Toasts are kept from before the first registration attempt, so the success message awaited
      // near the end cannot slip by.
      await keepToasts(opened);

      await openGuide(opened);
      await waitFor(opened, `${PANEL}/registerBtn`);
      await opened.frames(10);
      await opened.screenshot(`realname-guide-${shape}`);
      // register, the three tip buttons and the close button
      expect((await controlsClear(opened, PANEL, banner, size)).length).toBe(5);
      // The check above covers the controls; this one covers the panel's whole box, including
      // parts that cannot be pressed.
      expect(meets((await boxesOf(opened, PANEL))[0]!, banner), "the guide under the banner").toBe(false);

      await opened.tap(`${PANEL}/tipBtn1`);
      await waitFor(opened, `${TIP}/panel/btnBack`);
      await opened.frames(10);
      await opened.screenshot(`realname-tip1-${shape}`);
      expect(await controlsClear(opened, TIP, banner, size)).toEqual(["panel/btnBack"]);
      await opened.tap(`${TIP}/panel/btnBack`);
      await waitGone(opened, TIP);
      await waitFor(opened, `${PANEL}/registerBtn`);

      // the guide asks the shell first; an unverified player gets its dialog, and "later" leaves it unverified
      await opened.tap(`${PANEL}/registerBtn`);
      await opened.page.locator(DIALOG).waitFor({ timeout: 10_000 });
      await opened.screenshot(`realname-dialog-${shape}`);
      await opened.page.locator(`${DIALOG} [data-act="cancel"]`).click();
      await opened.page.locator(DIALOG).waitFor({ state: "detached", timeout: 10_000 });
      expect(await verified(opened)).toBe(false);

      // The reminder is called up directly, while the player is still unverified.
      await opened.page.evaluate(() => (globalThis as any).Tips.anthenticationTip(1));
      await waitFor(opened, `${REMINDER}/panel/btnRegister`);
      await opened.frames(10);
      await opened.screenshot(`realname-reminder-${shape}`);
      expect((await controlsClear(opened, REMINDER, banner, size)).length).toBe(2);
      await opened.tap(`${REMINDER}/panel/btnRegister`);
      await waitGone(opened, REMINDER);
      await opened.page.locator(`${DIALOG} [data-act="ok"]`).click({ timeout: 10_000 });
      await untilToast(opened, "注册成功，可以尽情体验游戏了~");
      expect(await verified(opened)).toBe(true);
      // The test never presses the guide's close button, so the guide has to go away by itself
      // after registration.
      await waitGone(opened, GUIDE);
      expect(opened.errors).toEqual([]);
      await opened.close();
    },
  );
});
