/*
 * Walks through the Me page at each phone shape in one long pass: the page itself, the binding of
 * the player, then the version, the service number and the FAQ. The steps build on each other, as
 * each starts from the page the one before has left, and a panel has to be gone before the next
 * button under it is tapped. The banner and the tab strip are up before the page opens, and the
 * boxes of its controls are compared with theirs at several stops.
 */
import { describe, expect, it } from "vitest";
import {
  type Box,
  boxesOf,
  controlsClear,
  intoLobby,
  keepToasts,
  meets,
  nativeBoxes,
  type OpenedPage,
  openPage,
  PHONE_SHAPES,
  shapeOf,
  showBanner,
  showStrip,
  TAB_STRIP,
  tabButton,
  tapBox,
  tapNode,
  textOf,
  untilToast,
  waitFor,
  waitGone,
  waitHidden,
} from "./harness";

const ME = "Canvas/popNode/administerPrefab";
/**
 * The version and the service number come up in this same panel. Each step therefore waits until
 * it is gone, or the next one would find the old panel and read its text.
 */
const SERVICE = "Canvas/popNode/customAndVersionPrefab";
const FAQ = "Canvas/popNode/questionPrefab";
const FAQ_ROWS = `${FAQ}/panel/list/view/content`;

/** The strip's shown buttons. */
const stripButtons = async (opened: OpenedPage) =>
  (await boxesOf(opened, TAB_STRIP)).filter((b) => b.button && b.shown);

/** A tap on the visible area's corner, on a panel's mask. */
const tapCorner = (opened: OpenedPage) => opened.page.mouse.click(6, 6);

/**
 * Expects the page's back button to overlap none of the strip's four buttons. The Me page must be
 * open and the strip showing.
 */
async function expectBackAtStrip(opened: OpenedPage): Promise<void> {
  // Box paths are relative to the node asked for, hence page/back and not the path from Canvas.
  const back = (await boxesOf(opened, ME)).find((b) => b.path === "page/back")!;
  const strip = await stripButtons(opened);
  // The count comes first: with a hidden strip the loop would have nothing to compare and would
  // pass.
  expect(strip).toHaveLength(4);
  for (const b of strip) expect(meets(back, b), b.path).toBe(false);
}

describe("the Me page on the local services", () => {
  it.each(PHONE_SHAPES)(
    "at %ix%i: the player, the native ad, every control clear; the binding, the version and the FAQ",
    async (width, height, scale) => {
      const { shape, size } = shapeOf(width, height);
      const opened = await openPage({ size: { width, height }, scale });
      await intoLobby(opened);
      await keepToasts(opened);
      await showStrip(opened, width, height);
      const banner = await showBanner(opened);

      await tapBox(opened, await tabButton(opened, "btnwd"));
      await waitFor(opened, `${ME}/page/grid/btnVersion`);
      const natives: Box[] = await nativeBoxes(opened, `${ME}/adNode`, "nativeVideoPrefab_2");
      await opened.frames(30);
      await opened.screenshot(`me-page-${shape}`);
      // This text stands in the name's place for a player not bound yet; after the binding below
      // it must be gone.
      expect(await textOf(opened, `${ME}/page/head/usernc`)).toBe("未绑定");
      const controls = await controlsClear(opened, ME, banner, size);
      // Asks only that these eight are among the controls, in any order; others may be there as
      // well.
      expect(controls).toEqual(
        expect.arrayContaining([
          "page/head/btndl",
          "page/head/gold/btnJinBi",
          ...["btnMyGames", "btnCleanCache", "btnZhangHao", "btnQuestion", "btnKeFu", "btnVersion"].map(
            (b) => `page/grid/${b}`,
          ),
        ]),
      );
      // The list above tolerates extra controls, so the absence of this one needs its own check.
      expect(controls).not.toContain("page/grid/btnInvite");
      const boxes = await boxesOf(opened, ME);
      for (const c of boxes.filter((b) => b.button && b.shown))
        for (const ad of natives) expect(meets(c, ad), `${c.path} under the native ad`).toBe(false);
      await expectBackAtStrip(opened);
      expect(await controlsClear(opened, TAB_STRIP, banner, size)).toHaveLength(4);

      // the binding: the shell binds at the publisher, the page shows the player
      await tapNode(opened, ME, "page/head/btndl");
      // The button's going away is the sign that the binding went through. The name is read only
      // after that, with some frames for the page to redraw.
      await waitHidden(opened, `${ME}/page/head/btndl`, 10_000);
      await opened.frames(10);
      expect(await textOf(opened, `${ME}/page/head/usernc`)).not.toBe("未绑定");
      await opened.screenshot(`me-page-bound-${shape}`);

      // the version: the strip hides under it and comes back with the ad when its mask closes it
      await tapNode(opened, ME, "page/grid/btnVersion");
      await waitFor(opened, `${SERVICE}/tipbg/btnNew`);
      await opened.frames(10);
      await opened.screenshot(`me-version-${shape}`);
      // The V must be followed by digits up to the end: V12 passes, V1.2 does not.
      expect(await textOf(opened, `${SERVICE}/tipbg/tipms`)).toMatch(/^版本：V\d+$/);
      expect(await stripButtons(opened)).toHaveLength(0);
      // An exact list this time: any further control on the panel would fail the test.
      expect(await controlsClear(opened, SERVICE, banner, size)).toEqual(["tipbg/btnNew"]);
      await tapNode(opened, SERVICE, "tipbg/btnNew");
      await untilToast(opened, "已经是最新版本了");
      await tapCorner(opened);
      await waitGone(opened, SERVICE, 10_000);
      await waitFor(opened, `${TAB_STRIP}/btnLayout/btnwd`);
      await waitFor(opened, `${ME}/adNode/nativeVideoPrefab_2`);

      // the service number
      await tapNode(opened, ME, "page/grid/btnKeFu");
      await waitFor(opened, `${SERVICE}/tipbg/tipms`);
      await opened.frames(10);
      await opened.screenshot(`me-service-${shape}`);
      // The number itself is left open; there only has to be something after the colon.
      expect(await textOf(opened, `${SERVICE}/tipbg/tipms`)).toMatch(/^人工客服：.+/);
      await tapCorner(opened);
      await waitGone(opened, SERVICE, 10_000);

      // the FAQ: two answers open at once, every control above the banner
      await tapNode(opened, ME, "page/grid/btnQuestion");
      await waitFor(opened, `${FAQ_ROWS}/q1`);
      await opened.frames(10);
      await tapNode(opened, FAQ, "panel/list/view/content/q1");
      await opened.frames(5);
      await tapNode(opened, FAQ, "panel/list/view/content/q3");
      await opened.frames(20);
      await opened.screenshot(`me-faq-${shape}`);
      // Any text will do, as the wording of the answers is not fixed here; an empty one fails.
      expect(await textOf(opened, `${FAQ_ROWS}/ans1/text`)).toBeTruthy();
      const [list] = await boxesOf(opened, `${FAQ}/panel/list`);
      // A row is inside when both its top and its bottom lie in the list's view, with half a pixel
      // allowed for rounding. In a list at y 200 and 400 high, a row from 580 to 620 ends beyond
      // 600.5 and is not inside.
      const inside = (b: Box) => b.y >= list!.y - 0.5 && b.y + b.height <= list!.y + list!.height + 0.5;
      // The last argument picks out the rows that the list's view cuts off or hides. They can be
      // scrolled to, so they need not be whole where they stand now.
      const faqControls = await controlsClear(
        opened,
        FAQ,
        banner,
        size,
        (b) => b.path.startsWith("panel/list/") && !inside(b),
      );
      expect(faqControls).toEqual(
        expect.arrayContaining(["panel/head/btnBack", "panel/list/view/content/q1"]),
      );
      await tapNode(opened, FAQ, "panel/head/btnBack");
      await waitGone(opened, FAQ, 10_000);
      await waitFor(opened, `${TAB_STRIP}/btnLayout/btnwd`);
      expect(opened.errors).toEqual([]);
      await opened.close();
    },
  );
});
