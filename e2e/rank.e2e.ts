/*
 * Opens the rank panel from the lobby over a seeded service database and checks its three tabs,
 * its scrolling list and the name-change dialog at each phone shape. The seed fixes the expected
 * places: forty better scores put the player 41st, and twelve gold entries put them 13th. That
 * gold place also raises a prompt over the rank button, so the prompt has to be closed before the
 * panel can be opened.
 */
import { describe, expect, it } from "vitest";
import {
  boxesOf,
  controlsClear,
  dragUp,
  intoLobby,
  LOBBY_HEADER,
  localSwitches,
  meets,
  type OpenedPage,
  openPage,
  PHONE_SHAPES,
  shapeOf,
  showBanner,
  textOf,
  waitFor,
  waitGone,
} from "./harness";

const RANK = "Canvas/popNode/rankPrefab";
const PANEL = `${RANK}/panel`;
const ROWS = `${PANEL}/scroll/view/content`;
const NAME = "Canvas/popNode/changeNamePre";
const PROMPT = "Canvas/popNode/taskFinishPrefab";
const RANK_BUTTON = `${LOBBY_HEADER}/btnRow/rankBtn`;

const NAMES = ["星星猎手", "abcdefghijklmn", "消消乐达人小王子", "Lily", "阿呆", "StarCatcher"];

/** Forty other players on the score list and twelve on the gold list, as the services keep them. */
function seedRanks(opened: OpenedPage): void {
  const db = opened.services.db;
  const data = db.prepare("INSERT INTO game_user_data (user_id, play_id, data, point) VALUES (?, 0, ?, ?)");
  const params = db.prepare("INSERT INTO game_user_params (user_id, parameter) VALUES (?, ?)");
  const gold = db.prepare("INSERT INTO game_rank_values (user_id, palt_coin, share_num) VALUES (?, ?, 0)");
  // `transaction` only wraps the function; the call at the end runs it, and the inserts are then
  // committed together or not at all.
  db.transaction(() => {
    for (let i = 0; i < 40; i++) {
      const id = 900_000 + i;
      // Scores fall from 1,500,000 to 57,000 at `i` = 39, so a player with less than that ranks
      // below the whole seed.
      const point = 1_500_000 - i * 37_000;
      data.run(id, JSON.stringify({ point, PicUrl: i % 2 ? "1" : "" }), point);
      // Player 7 gets an empty nickname, so the list also has to cope with a row that has no name.
      params.run(id, JSON.stringify({ nickname: i === 7 ? "" : `${NAMES[i % NAMES.length]}${i}` }));
      // Gold falls from 150,000,000 to 7,000,000 at `i` = 11.
      if (i < 12) gold.run(id, 150_000_000 - i * 13_000_000);
    }
  })();
}

/**
 * The seeded gold list places the player 13th, which ends the task of entering it: the lobby's
 * task check always opens its prompt, over the rank button.
 */
async function closePrompt(opened: OpenedPage): Promise<void> {
  await waitFor(opened, `${PROMPT}/panel/btnClose`);
  await opened.tap(`${PROMPT}/panel/btnClose`);
  await waitGone(opened, PROMPT, 10_000);
}

/**
 * Each row yields several boxes, so the first path segment is taken and repeats are removed; the
 * pattern then drops nodes that are not numbered rows.
 */
const rowsShown = (opened: OpenedPage) =>
  opened.page.evaluate(
    (p) =>
      [...new Set(window.__probe!.boxes(p)!.map((b) => b.path.split("/")[0]))].filter((n) =>
        /^rank\d+$/.test(n),
      ),
    ROWS,
  );

describe("the rank lists", () => {
  it.each(PHONE_SHAPES)(
    "at %ix%i: the lobby's rank button, the three tabs of local lists and a scroll",
    async (width, height, scale) => {
      const { shape, size } = shapeOf(width, height);
      const switches = localSwitches();
      // the rank button shows only with its switch cleared
      switches.functionClose.lobbyfun.rankbtnHide = 0;
      const opened = await openPage({ size: { width, height }, scale, switches });
      await intoLobby(opened, async () => seedRanks(opened));
      const banner = await showBanner(opened);
      // A banner without height would overlap nothing, and the checks against it would then pass
      // without proving anything.
      expect(banner.height).toBeGreaterThan(0);

      await closePrompt(opened);
      await opened.tap(RANK_BUTTON);
      // Rows count from 0, so `rank5` is the sixth and last of the rows expected before scrolling.
      await waitFor(opened, `${ROWS}/rank5`);
      await opened.frames(10);
      await opened.screenshot(`rank-score-${shape}`);
      expect(await textOf(opened, `${PANEL}/columns/showLab`)).toBe("分数");
      // Row 3 holds 1,500,000 - 3 × 37,000 = 1,389,000 points, shown rounded as 1.39 million.
      expect(await textOf(opened, `${ROWS}/rank3/content/lab_score`)).toBe("1.39百万分");
      // The seeded name is "abcdefghijklmn1"; the list cuts it to ten letters and adds dots.
      expect(await textOf(opened, `${ROWS}/rank1/content/nickName`)).toBe("abcdefghij...");
      expect(await textOf(opened, `${PANEL}/myNode/content/lab_mingci`)).toBe("41");
      expect(await textOf(opened, `${PANEL}/header/labVersion`)).toBe("版本: 210000");
      // the close button and the three tabs, clear of the banner
      expect((await controlsClear(opened, RANK, banner, size)).length).toBe(4);
      const own = (await boxesOf(opened, `${PANEL}/myNode`))[0]!;
      expect(meets(own, banner), "the own row under the banner").toBe(false);

      const list = (await boxesOf(opened, `${PANEL}/scroll`))[0]!;
      expect((await rowsShown(opened)).length).toBe(6);
      // The drag starts 80% of the way down the list and covers half its height, so it ends 30%
      // down, still inside the list.
      await dragUp(opened, { x: list.x + list.width / 2, y: list.y + list.height * 0.8 }, list.height * 0.5);
      await opened.frames(60);
      // The row count grows only once the list has moved, so this proves that the drag really
      // scrolled.
      expect((await rowsShown(opened)).length).toBeGreaterThan(6);
      await opened.screenshot(`rank-score-scrolled-${shape}`);

      await opened.tap(`${PANEL}/tabs/tab1`);
      await opened.frames(10);
      expect(await textOf(opened, `${PANEL}/columns/showLab`)).toBe("金币数");
      // The top entry's 150,000,000 coins are 1.50 in units of a hundred million.
      expect(await textOf(opened, `${ROWS}/rank0/content/lab_score`)).toBe("1.50亿个");
      expect(await textOf(opened, `${PANEL}/myNode/content/lab_mingci`)).toBe("13");
      await opened.screenshot(`rank-gold-${shape}`);

      await opened.tap(`${PANEL}/tabs/tab2`);
      await opened.frames(10);
      expect(await textOf(opened, `${PANEL}/columns/showLab`)).toBe("邀请数");
      // The seeded players all have a `share_num` of 0, and they do not fill this tab: a single
      // row is listed.
      expect(await rowsShown(opened)).toEqual(["rank0"]);
      expect(await textOf(opened, `${ROWS}/rank0/content/lab_score`)).toBe("0人");
      await opened.screenshot(`rank-invite-${shape}`);

      await opened.tap(`${PANEL}/btnClose`);
      await waitGone(opened, RANK, 10_000);

      // nothing in the lobby opens the name change: the page opens it as a screen would
      await opened.page.evaluate(() => (globalThis as any).g_resLoad.createPanel("changeName", {}, false));
      await waitFor(opened, `${NAME}/panel/btnOk`);
      await opened.frames(10);
      await opened.screenshot(`rank-changename-${shape}`);
      expect(await controlsClear(opened, NAME, banner, size)).toHaveLength(2);
      await opened.tap(`${NAME}/panel/btnClose`);
      await waitGone(opened, NAME, 10_000);
      expect(opened.errors).toEqual([]);
      await opened.close();
    },
  );
});
