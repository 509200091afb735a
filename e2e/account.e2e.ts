/*
 * Walks the account pages as a player would, once for each phone shape, on a single opened page.
 * The steps build on one another: the WeChat row is bound first, then a phone number is entered,
 * then its code, and the pages are closed back down to the Me page. Paths name nodes of the
 * running scene, and the waits on them pace the walk, since a tap does not wait for what it opens.
 * The banner is put up early and its box goes into the later layout checks, so the controls of all
 * three account pages are tested against the same box.
 */
import { describe, expect, it } from "vitest";
import {
  boxesOf,
  canvasPixel,
  controlsClear,
  intoLobby,
  keepToasts,
  type OpenedPage,
  openPage,
  PHONE_SHAPES,
  shapeOf,
  showBanner,
  showStrip,
  TAB_STRIP,
  tabButton,
  tapBox,
  textOf,
  untilToast,
  waitFor,
  waitGone,
} from "./harness";

/**
 * Each page hangs under the one that opened it, so these paths nest: the code page lies inside the
 * phone page, and that inside the account page.
 */
const ACCOUNT = "Canvas/popNode/accountPrefab";
const PHONE = `${ACCOUNT}/phoneBindingPrefab`;
const CODE = `${PHONE}/verificationCodePrefab`;

/** The colour the player sees just inside a row's top edge, at its middle. */
async function rowColour(opened: OpenedPage, path: string): Promise<number[]> {
  // The sample sits 6 below the top edge at half the width. It reads the drawn canvas and not the
  // node, so it also catches a colour that was set but never painted.
  const [row] = await boxesOf(opened, path);
  return canvasPixel(opened.page, row!.x + row!.width / 2, row!.y + 6);
}

const ME = "Canvas/popNode/administerPrefab";
const ME_ACCOUNT = `${ME}/page/grid/btnZhangHao`;
/** the nickname the shell stand-in's binding answers */
const BOUND_NAME = "微信玩家";

/** The Me page's account button, as a player reaches the page. */
const openAccount = async (opened: OpenedPage) => {
  await waitFor(opened, ME_ACCOUNT);
  await opened.tap(ME_ACCOUNT);
};

/**
 * Reads the row's state from the scene itself: the node's tint with its alpha, and whether its
 * button still takes taps.
 */
const wtRow = (opened: OpenedPage) =>
  opened.page.evaluate(
    (p) => {
      // The search starts at the canvas node, which is why the leading "Canvas/" is cut from the
      // path below.
      const row = (globalThis as any).g_resLoad.canvas().find(p);
      const { r, g, b, a } = row.color;
      return { colour: [r, g, b, a], interactable: row.getComponent("Button").interactable as boolean };
    },
    `${ACCOUNT}/top/wtRow`.replace("Canvas/", ""),
  );

describe("the account pages", () => {
  it.each(PHONE_SHAPES)(
    "at %ix%i: the WeChat row binds on the shell; a number leads to the code page and its end",
    async (width, height, scale) => {
      const { shape, size } = shapeOf(width, height);
      const opened = await openPage({ size: { width, height }, scale });
      await intoLobby(opened);
      await keepToasts(opened);
      await showStrip(opened, width, height);
      await tapBox(opened, await tabButton(opened, "btnwd"));
      await opened.frames(10);
      await openAccount(opened);
      await waitFor(opened, `${ACCOUNT}/top/wtRow`);
      const banner = await showBanner(opened);
      await opened.frames(10);
      await opened.screenshot(`account-${shape}`);
      expect(await textOf(opened, `${ACCOUNT}/top/title`)).toBe("请选择登录方式");
      expect(await textOf(opened, `${ACCOUNT}/top/wtRow/wt_info`)).toBe("去绑定>");
      expect(await controlsClear(opened, ACCOUNT, banner, size)).toEqual([
        "top/btnClose",
        "top/mbRow",
        "top/wtRow",
      ]);
      expect(await rowColour(opened, `${ACCOUNT}/top/wtRow`)).toEqual([255, 255, 255]);

      // the shell stand-in binds at the publisher and answers 135
      await opened.tap(`${ACCOUNT}/top/wtRow`);
      // The binding is answered some time after the tap, so the row's colour and text are read
      // only once the game's own record says bound.
      await opened.page.waitForFunction(
        () => (globalThis as any).g_goldCoinMgr.getBindWx() === true,
        undefined,
        {
          timeout: 10_000,
        },
      );
      await opened.frames(10);
      expect(await wtRow(opened)).toEqual({ colour: [207, 207, 207, 255], interactable: false });
      // the stand-in's binding names the player; the guest's own record has no nickname
      expect(await textOf(opened, `${ACCOUNT}/top/wtRow/wt_info`)).toBe(BOUND_NAME);
      expect(await rowColour(opened, `${ACCOUNT}/top/wtRow`)).toEqual([207, 207, 207]);
      // The phone row must stay white: binding WeChat greys its own row alone.
      expect(await rowColour(opened, `${ACCOUNT}/top/mbRow`)).toEqual([255, 255, 255]);
      await opened.screenshot(`account-bound-${shape}`);

      await opened.tap(`${ACCOUNT}/top/mbRow`);
      await waitFor(opened, `${PHONE}/top/field/input`);
      await opened.frames(10);
      // no number yet: the confirm under its cover
      expect(await opened.centre(`${PHONE}/top/btnLogin/notClickBtn`)).not.toBeNull();
      await opened.screenshot(`account-phone-empty-${shape}`);
      await opened.tap(`${PHONE}/top/field/input`);
      // Tapping the drawn field brings up a real DOM input. Typing before it exists would lose the
      // digits.
      await opened.page.locator("input").waitFor();
      await opened.page.keyboard.type("13812345678");
      await opened.page.keyboard.press("Enter");
      await opened.frames(10);
      expect(await opened.centre(`${PHONE}/top/btnLogin/notClickBtn`)).toBeNull();
      await opened.screenshot(`account-phone-${shape}`);
      // Only these controls are required here and others may be listed too, unlike the exact list
      // on the account page.
      expect(await controlsClear(opened, PHONE, banner, size)).toEqual(
        expect.arrayContaining(["top/btnClose", "top/btnLogin", "top/wxRow"]),
      );

      await opened.tap(`${PHONE}/top/btnLogin`);
      await waitFor(opened, `${CODE}/top/btnResend`);
      expect(await textOf(opened, `${CODE}/top/messageTips`)).toBe("短信验证码已经发送至+8613812345678");
      // The countdown moves on by itself, so 59 is a passing state that polling has to catch.
      await expect
        .poll(() => textOf(opened, `${CODE}/top/btnResend/sentTips`), { timeout: 5_000 })
        .toBe("<color=#3d66ff>59</c><color=#030c20>秒后可重新发送</color>");
      await opened.frames(5);
      await opened.screenshot(`account-code-${shape}`);
      expect(await controlsClear(opened, CODE, banner, size)).toEqual(
        expect.arrayContaining(["top/btnClose", "top/btnResend"]),
      );

      await opened.tap(`${CODE}/top/field/input`);
      await opened.page.locator("input").waitFor();
      // No Enter or button follows: the sixth digit alone sends the code.
      await opened.page.keyboard.type("123456");
      await untilToast(opened, "绑定成功!");
      // The code page is nested in the phone page, so this wait covers both, while the account
      // page must still stand below.
      await waitGone(opened, PHONE);
      await opened.frames(10);
      expect(await opened.centre(`${ACCOUNT}/top/mbRow`)).not.toBeNull();

      await opened.tap(`${ACCOUNT}/top/btnClose`);
      await waitGone(opened, ACCOUNT);
      await waitFor(opened, `${TAB_STRIP}/btnLayout/btnwd`);
      // the Me page under it shows the binding
      expect(await opened.centre(`${ME}/page/head/btndl`)).toBeNull();
      expect(await textOf(opened, `${ME}/page/head/usernc`)).toBe(BOUND_NAME);
      expect(opened.errors).toEqual([]);
      await opened.close();
    },
  );
});
