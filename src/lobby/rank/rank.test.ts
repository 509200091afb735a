/*
 * Opens the rank panel and the nickname panel in a booted test app and checks what their nodes
 * show after taps, scrolls, answers and typed names. Each test hands a panel fake neighbours
 * through its deps, lets time advance, then finds nodes by their path under the canvas and
 * compares labels, active flags and sprites. The app and the list of heard bus events are shared
 * variables that are rebuilt before each test, so a panel must be opened after that setup has run.
 * One group opens the rank panel through the globals instead and fakes the HTTP layer beneath the
 * user record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { EventName } from "../../config/events";
import type { RankRow } from "../../core/user/userModel";
import { Node } from "../../platform/engine";
import { Label, ScrollView, Sprite, SpriteFrame } from "../../platform/engine/widgets";
import { bootApp, runCanvasScene, type TestApp } from "../../testing/app";
import { recordRemotePictures } from "../../testing/pictures";
import { openPanel, type PanelOutcome } from "../../ui/panel";
import type { ChangeNameDeps, ChangeNameResult, RankDeps } from ".";
import { CHANGE_NAME_PANEL, RANK_PANEL } from ".";
import { changeName } from "./changeName";
import { clipName, rankValueText, scrollStep } from "./rules";
import type { RankTab } from "./texts";

/**
 * The player's id, both in the fake SDK and in the list row that stands for the player. The other
 * rows get ids from 100 up, so the lists built here, of at most 99 rows, never hold it by
 * accident.
 */
const ME = 4242;
const PANEL = "Canvas/popNode/rankPrefab/panel";
const CONTENT = `${PANEL}/scroll/view/content`;

let app: TestApp;
let heard: [EventName, unknown][];

beforeEach(() => {
  // The fake timers go in before the app boots, so a timer set during the boot is already under
  // the test's control.
  vi.useFakeTimers();
  app = bootApp();
  // The panels are looked up under Canvas/popNode, so this node must stand in the scene before one
  // is opened.
  runCanvasScene(app).addChild(new Node("popNode"));
  heard = [];
  // Keeps the name with the value, so a test can compare the full sequence of events, including
  // how often each came.
  globalThis.g_oEvent.addEventListener("ZHU_YE_BTN", (v: unknown) => void heard.push(["ZHU_YE_BTN", v]));
});

afterEach(() => {
  // The app is torn down while the fake timers are still in place; the real ones come back
  // afterwards.
  app.teardown();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Scores fall as the index rises, so a list built in order is already ranked: index 9 has Point
 * 991 and rankVal 491. Fields in `more` are spread last and override these.
 */
const player = (i: number, more: RankRow = {}): RankRow => ({
  Point: 1000 - i,
  rankVal: 500 - i,
  nickName: `p${i}`,
  UserID: 100 + i,
  PicUrl: "",
  ...more,
});
/**
 * The default of -1 matches no index and gives a list without the player. A row given to the
 * player keeps the score of its place.
 */
const listOf = (n: number, mine = -1) =>
  Array.from({ length: n }, (_, i) => (i === mine ? player(i, { UserID: ME, nickName: "me" }) : player(i)));

type Answer = (list: unknown[]) => void;

/** The lists as the user record answers them: at once, or held until the test lets them go. */
function fakeRanks(lists: Partial<Record<RankTab, unknown[]>>) {
  const held: { tab: RankTab; answer: Answer }[] = [];
  const asked: RankTab[] = [];
  // Builds the request function for one tab. An empty array is truthy and is answered at once; a
  // tab left out of `lists` is held. An immediate answer arrives inside the request, so the panel
  // draws before `setRank` returns.
  const ask = (tab: RankTab) => (answer: Answer) => {
    asked.push(tab);
    const list = lists[tab];
    if (list) answer(list);
    else held.push({ tab, answer });
  };
  return {
    held,
    asked,
    ranks: { onReqRankData_score: ask(0), onReqRankData_gold: ask(1), onReqRankData_invite: ask(2) },
  };
}

/**
 * The saved values differ from each other and from the list scores, so a shown number tells its
 * source: 777 is the saved score, 3456 the gold, 4 the invited people. The platform info has no
 * icon, which makes the own record fall back on the saved head image, here empty.
 */
function rankDeps(ranks: RankDeps["ranks"]): RankDeps {
  return {
    ranks,
    saved: { getLobbyLiShiJl: () => 777, getUserHeadImgid: () => "" },
    gold: { getHistroyGold: () => 3456 },
    invite: { getKInvitedPeople: () => 4 },
    sdk: { getPlatUserInfo: () => ({ nickName: "小明" }), getUserId: () => ME },
    build: { versionCode: 210000 },
    bus: globalThis.g_oEvent,
  };
}

function openRank(deps: RankDeps, type: unknown = 0): void {
  openPanel(RANK_PANEL, { type }, { deps }, () => {});
  app.advance(50);
}

/**
 * Gives undefined for a missing node or label, so the comparison fails with a readable difference
 * instead of a thrown error.
 */
const label = (path: string) => app.find(path)?.getComponent(Label)?.string;
/**
 * Sorts by the number after the four letters of "rank"; sorting as text would put rank10 before
 * rank2.
 */
const rowNames = () =>
  app
    .find(CONTENT)!
    .children.map((r) => r.name)
    .sort((a, b) => Number(a.slice(4)) - Number(b.slice(4)));
const own = (child: string) => label(`${PANEL}/myNode/content/${child}`);
const row = (i: number, child: string) => label(`${CONTENT}/rank${i}/content/${child}`);
const scroll = () => app.find(`${PANEL}/scroll`)!.getComponent(ScrollView)!;
const tap = (path: string) => {
  app.find(path)!.emit("click");
  app.advance(20);
};

describe("a row's value and name", () => {
  // The unit changes with the size: 9999 stays whole, 12345 is divided by ten thousand to give
  // 1.23, 1234567 by a million and 123456789 by a hundred million. A missing value or text that is
  // no number reads as 0, and the last character follows the tab.
  it.each([
    [9999, 0, "9999分"],
    [12345, 0, "1.23万分"],
    [1234567, 1, "1.23百万个"],
    [123456789, 2, "1.23亿人"],
    [undefined, 1, "0个"],
    ["x", 2, "0人"],
  ] as const)("%s on tab %s reads %s", (value, tab, text) => {
    // Tab 0 takes its value from Point and the other two from rankVal, so the value is put just in
    // the field that the tab reads.
    const record = tab === 0 ? { Point: value } : { rankVal: value };
    expect(rankValueText(record, tab)).toBe(text);
  });

  // The limit is a width of ten, where a Latin letter counts one and a Chinese character two.
  // Eight letters and one Chinese character make exactly ten and stay whole; six Chinese
  // characters make twelve and are cut to five. The dots come on top of the ten.
  it.each([
    ["abcdefghij", "abcdefghij"],
    ["abcdefghijk", "abcdefghij..."],
    ["一二三四五", "一二三四五"],
    ["一二三四五六", "一二三四五..."],
    ["abcdefgh一", "abcdefgh一"],
    [undefined, ""],
  ])("the name %s shows as %s", (name, shown) => {
    expect(clipName(name)).toBe(shown);
  });
});

describe("the rank panel", () => {
  it("stands its own row below the list's view, apart from it, and draws it before the list", () => {
    const { ranks } = fakeRanks({ 0: listOf(3, 1) });
    openRank(rankDeps(ranks), 0);
    const panel = app.find(PANEL)!;
    const mine = app.find(`${PANEL}/myNode`)!.worldBox();
    const view = app.find(`${PANEL}/scroll/view`)!.worldBox();
    // World y grows upwards, so the top edge of the own row may at most touch the bottom edge of
    // the view.
    expect(mine.y + mine.height).toBeLessThanOrEqual(view.y);
    // A box without height could pass the comparison above while showing nothing.
    expect(mine.height).toBeGreaterThan(0);
    const order = panel.children.map((c) => c.name);
    expect(order.indexOf("myNode")).toBeLessThan(order.indexOf("scroll"));
  });

  it("opens on the asked tab with the header, hides the strip and brings it back once on close", () => {
    const { ranks, asked } = fakeRanks({ 0: listOf(3), 1: listOf(2) });
    openRank(rankDeps(ranks), 0);
    // Opening asks for the selected tab's list alone; another tab is asked for when it is first
    // tapped.
    expect(asked).toEqual([0]);
    expect(label(`${PANEL}/header/userIDLabel`)).toBe(`账号:${ME}`);
    expect(label(`${PANEL}/header/labVersion`)).toBe("版本: 210000");
    expect(label(`${PANEL}/columns/showLab`)).toBe("分数");
    expect(app.find(`${PANEL}/tabs/tab0/on`)!.active).toBe(true);
    expect(heard).toEqual([["ZHU_YE_BTN", false]]);
    tap(`${PANEL}/tabs/tab1`);
    expect(label(`${PANEL}/columns/showLab`)).toBe("金币数");
    expect([0, 1, 2].map((i) => app.find(`${PANEL}/tabs/tab${i}/on`)!.active)).toEqual([false, true, false]);
    tap(`${PANEL}/btnClose`);
    expect(app.find("Canvas/popNode/rankPrefab")).toBeNull();
    // Comparing the whole sequence also proves that closing sends the event a single time.
    expect(heard).toEqual([
      ["ZHU_YE_BTN", false],
      ["ZHU_YE_BTN", true],
    ]);
  });

  // A list without the player gets them appended with a score of 0: 30 rows give rank 31, and 98
  // give 99. With 99 rows the next place would be 100, so the row reads as unranked and shows the
  // saved 777. A player at index 9 has rank 10 and that row's 1000 - 9 = 991.
  it.each([
    // list length, the player's place in it (-1: not in it), own rank shown, own value shown
    [30, -1, "31", "0分"],
    [98, -1, "99", "0分"],
    [99, -1, "未上榜", "777分"],
    [40, 9, "10", "991分"],
  ])("a list of %s with the player at %s shows the own row as %s with %s", (n, mine, rank, value) => {
    const { ranks } = fakeRanks({ 0: listOf(n, mine) });
    openRank(rankDeps(ranks));
    expect(own("lab_mingci")).toBe(rank);
    expect(own("lab_score")).toBe(value);
    // A player found in the list keeps the list's name; otherwise the name comes from the platform
    // info.
    expect(own("nickName")).toBe(mine >= 0 ? "me" : "小明");
  });

  it("shows the player alone at rank 1 with the own values on an empty list", () => {
    // An empty answer is replaced by a list holding the player's own record, so the player comes
    // first and has the saved gold of 3456, not the 0 of a player appended to other rows.
    const { ranks } = fakeRanks({ 0: [], 1: [] });
    openRank(rankDeps(ranks), 1);
    expect(app.find(`${PANEL}/myNode/content/img_mingci`)!.active).toBe(true);
    expect(app.find(`${PANEL}/myNode/content/lab_mingci`)!.active).toBe(false);
    expect(own("lab_score")).toBe("3456个");
    expect(rowNames()).toEqual(["rank0"]);
    expect(row(0, "nickName")).toBe("小明");
  });

  it("draws six rows of forty, one more a scroll event, and the player appended at the end of a short list", () => {
    const list = listOf(30);
    const { ranks } = fakeRanks({ 0: list });
    openRank(rankDeps(ranks));
    expect(rowNames()).toEqual(["rank0", "rank1", "rank2", "rank3", "rank4", "rank5"]);
    expect(app.find(CONTENT)!.height).toBe(31 * 126);
    // the list's end: one row a scroll event, however far it jumps
    for (let y = 126; rowNames().length < 31; y += 126) scroll().scrollToOffset({ x: 0, y });
    // Index 30 is the place after the thirty given rows, which is why it holds the appended player
    // at rank 31.
    expect(row(30, "lab_mingci")).toBe("31");
    expect(row(30, "nickName")).toBe("小明");
    expect(row(30, "lab_score")).toBe("0分");
    // the user record's list is the user record's: the panel appended to a copy
    expect(list).toHaveLength(30);
    // The length alone would miss a changed record, so the rows are also compared with a freshly
    // built list.
    expect(list).toEqual(listOf(30));
  });

  it("grows a list of forty holding the player from six rows, a row at a time, hiding rows far above", () => {
    const { ranks } = fakeRanks({ 0: listOf(40, 12) });
    openRank(rankDeps(ranks));
    // The player is already in the list, so nothing is appended and the height is 40 * 126 = 5040.
    expect(app.find(CONTENT)!.height).toBe(5040);
    expect(rowNames()).toEqual(["rank0", "rank1", "rank2", "rank3", "rank4", "rank5"]);
    scroll().scrollToOffset({ x: 0, y: 200 });
    expect(rowNames()).toContain("rank6");
    expect(rowNames()).toHaveLength(7);
    // Steps of 100 are shorter than a row's 126, so drawing one row an event keeps up with the
    // scroll.
    for (let y = 300; y <= 1800; y += 100) scroll().scrollToOffset({ x: 0, y });
    const shown = (i: number) => app.find(`${CONTENT}/rank${i}/content`)!.active;
    // edge 2556: row 21 reached; rows eleven above it hidden, the seven above it shown
    expect(shown(11)).toBe(false);
    expect([14, 15, 16, 17, 18, 19, 20].every(shown)).toBe(true);
    for (let y = 1700; y >= 0; y -= 100) scroll().scrollToOffset({ x: 0, y });
    expect([0, 1, 2, 3, 4, 5].every(shown)).toBe(true);
  });

  // Counts down from `from` and includes `to` only when the steps land on it: `up(1800, 0, 37)`
  // gives 49 offsets and ends at 1800 - 48 * 37 = 24.
  const up = (from: number, to: number, by: number) =>
    Array.from({ length: Math.floor((from - to) / by) + 1 }, (_, i) => from - i * by);
  // Mirrors `up` through negated numbers, so `down(0, 1800, 100)` runs 0, 100 and on to 1800.
  const down = (from: number, to: number, by: number) => up(-from, -to, by).map((y) => -y);
  // The offsets cover slow scrolling, a turn of direction and jumps longer than a row. The second
  // case goes back and forth over 630, the edge after five rows of 126.
  it.each<[string, number[]]>([
    ["down in small steps", down(0, 2400, 13)],
    ["back and forth across a row's edge", [600, 640, 600, 640, 600, 660, 520, 660, 520]],
    ["down, then up past the start", [...down(0, 1800, 100), ...up(1800, 0, 37)]],
    ["in jumps both ways", [...down(0, 1500, 100), 1200, 300, 2000, 1990, 2010, 900, 0, 126, 252]],
  ])(
    "after every scroll event %s, each row drawn is hidden or shown as its event's toggles leave it",
    (_, offsets) => {
      const { ranks } = fakeRanks({ 0: listOf(40, 12) });
      openRank(rankDeps(ranks));
      const sv = scroll();
      const height = app.find(CONTENT)!.height;
      // the toggles of every event, each applied in turn, as the panel is asked to
      const shown = [true, true, true, true, true, true];
      let last = 0;
      const wrong: string[] = [];
      // The panel added its own listener when it opened, so this one stands behind it and compares
      // the rows once the panel has handled the same event. The panel skips toggles equal to the
      // last ones; the model here applies them each time, which shows that the skip changes
      // nothing.
      sv.scrollEvents.push((view, event) => {
        if (event !== "scrolling") return;
        const y = view.getScrollOffset().y;
        const step = scrollStep(y, last, height, shown.length, 41);
        // The new row joins before the toggles are applied, as in the panel, because the same step
        // may name it. Indexes beyond the drawn rows are ignored, matching the panel's null for a
        // row that does not stand.
        if (step.create !== null) shown.push(true);
        for (const i of step.hide) if (i < shown.length) shown[i] = false;
        for (const i of step.show) if (i < shown.length) shown[i] = true;
        last = y;
        const drawn = shown.map((_, i) => app.find(`${CONTENT}/rank${i}/content`)?.active);
        // Differences are gathered with their offset and checked once after the scrolling, so a
        // failure shows every event that went wrong, drawn state first.
        if (drawn.join() !== shown.join()) wrong.push(`${y}: ${drawn.join()} / ${shown.join()}`);
      });
      for (const y of offsets) sv.scrollToOffset({ x: 0, y });
      expect(wrong).toEqual([]);
      // Without these two checks the comparison could pass on a run that drew no new row or hid
      // none.
      expect(shown.length).toBeGreaterThan(6);
      expect(shown).toContain(false);
    },
  );

  it("after a tab is drawn again over scrolled rows, scrolling hides and shows that tab's rows", () => {
    const { ranks } = fakeRanks({ 0: listOf(40, 12), 1: listOf(40, 12) });
    openRank(rankDeps(ranks), 0);
    for (let y = 100; y <= 1800; y += 100) scroll().scrollToOffset({ x: 0, y });
    // Redrawing keeps the first six row nodes, shows their content again and destroys the later
    // ones. It must also forget the last toggles, or an equal step on the new tab would be skipped
    // and leave its rows shown.
    tap(`${PANEL}/tabs/tab1`);
    expect(rowNames()).toEqual(["rank0", "rank1", "rank2", "rank3", "rank4", "rank5"]);
    const content = (i: number) => app.find(`${CONTENT}/rank${i}/content`)!;
    const first = content(0);
    for (let y = 100; y <= 1800; y += 100) scroll().scrollToOffset({ x: 0, y });
    // The same node object proves that row 0 was filled again and not replaced, so the panel's
    // stored rows must still reach it.
    expect(content(0)).toBe(first);
    expect([content(0).active, content(11).active]).toEqual([false, false]);
    expect([14, 15, 16, 17, 18, 19, 20].every((i) => content(i).active)).toBe(true);
    for (let y = 1700; y >= 0; y -= 100) scroll().scrollToOffset({ x: 0, y });
    expect([0, 1, 2, 3, 4, 5].every((i) => content(i).active)).toBe(true);
  });

  it("stores a late answer for a tab no longer selected and draws it only when that tab comes back", () => {
    // Tab 0 is left out, so its request stays held until the test answers it.
    const { ranks, held, asked } = fakeRanks({ 1: [player(1, { rankVal: 12345 })] });
    openRank(rankDeps(ranks), 0);
    tap(`${PANEL}/tabs/tab1`);
    expect(row(0, "lab_score")).toBe("1.23万个");
    // The panel is still open, so the list is stored, but tab 1 is current and nothing is redrawn.
    held[0]!.answer(listOf(3));
    expect(row(0, "lab_score")).toBe("1.23万个");
    expect(label(`${PANEL}/columns/showLab`)).toBe("金币数");
    tap(`${PANEL}/tabs/tab0`);
    expect(row(0, "lab_score")).toBe("1000分");
    // Coming back to tab 0 draws the stored list and sends no second request.
    expect(asked).toEqual([0, 1]);
  });

  // An empty address and "1" load nothing. An address without a picture ending gets a query that
  // ends in .jpg, while .png and .gif addresses are loaded as they stand.
  it.each([
    ["", false],
    ["1", false],
    ["http://x/a", "http://x/a?aaa=aa.jpg"],
    ["http://x/a.png", "http://x/a.png"],
    ["http://x/a.gif", "http://x/a.gif"],
  ])("loads the avatar %j as %j", (url, loads) => {
    const asked = recordRemotePictures();
    const { ranks } = fakeRanks({ 0: [player(0, { PicUrl: url, UserID: ME })] });
    openRank(rankDeps(ranks));
    // The single player is both row 0 and the own row, so one address is loaded twice.
    expect(asked).toEqual(loads ? [loads, loads] : []);
  });

  it("a row drawn again for a player without an avatar keeps the blank head when the old picture comes late", () => {
    const late: ((frame: unknown) => void)[] = [];
    // Holds the callbacks back, so the first picture can arrive after its row has been given to
    // another player.
    vi.spyOn(globalThis.g_resLoad, "createSpriteFrame").mockImplementation((_a, _remote, cb) => {
      late.push(cb as (frame: unknown) => void);
    });
    const { ranks } = fakeRanks({ 0: [player(0, { PicUrl: "http://x/a.png" })], 1: [player(0)] });
    openRank(rankDeps(ranks));
    const head = app.find(`${CONTENT}/rank0/content/headBox/head`)!.getComponent(Sprite)!;
    // Taken before any picture has arrived, so this is the blank head that must still be there at
    // the end.
    const blank = head.spriteFrame;
    tap(`${PANEL}/tabs/tab1`);
    for (const answer of late) answer(SpriteFrame.procedural("old", 8, 8, () => {}));
    expect(head.spriteFrame).toBe(blank);
  });

  it("draws rows without names or records by id or as empty", () => {
    // A row may be null, a bare number or hold wrong types. The first two show no name, the third
    // shows its id, and the numeric name and the text score are turned into display text. The
    // fifth name belongs to the appended player.
    const { ranks } = fakeRanks({ 0: [null, 7, { UserID: 55 }, { nickName: 12, Point: "9" }] });
    openRank(rankDeps(ranks));
    expect([0, 1, 2, 3, 4].map((i) => row(i, "nickName"))).toEqual(["", "", "55", "12", "小明"]);
    expect(row(3, "lab_score")).toBe("9分");
  });
});

describe("the rank panel on the user record", () => {
  /** The user record's requests answered by route with the text given. */
  function answerRanks(text: string): void {
    // Answers at once, inside the request, and leaves requests on other routes without an answer.
    const answer = (url: string, cb?: (t: string, ok: boolean) => void) => {
      if (/getZestrumAllRank|getGamePlatRankInfo/.test(url)) cb?.(text, true);
    };
    globalThis.g_oHttp.httpGet = answer;
    globalThis.g_oHttp.httpPost = (url, _body, cb) => answer(url, cb);
  }

  // Each text fails one step later than the one before: decoding, parsing, then the check that the
  // result is an array.
  it.each([
    ["not Base64", "%%%"],
    ["not JSON", btoa("not json")],
    ["not a list", btoa('{"a":1}')],
  ])("an answer %s leaves the panel on its title and the lists unasked again", (_why, text) => {
    answerRanks(text);
    vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(() => {
      // Opens the panel by its prefab name, without fake deps, so its lists come from the user
      // record itself.
      globalThis.g_resLoad.createPanel("rankPrefab", { type: 0 }, false);
      app.advance(50);
      for (const t of [1, 2, 0]) tap(`${PANEL}/tabs/tab${t}`);
    }).not.toThrow();
    // The taps end on tab 0, so its title must show even though no list was ever drawn.
    expect(label(`${PANEL}/columns/showLab`)).toBe("分数");
    expect(app.find(CONTENT)!.children).toHaveLength(0);
  });

  it("draws the user record's lists, rows without names by id, and leaves its cache as it was", () => {
    const score = [{ Point: 50, UserID: 9 }, { Point: 40 }];
    answerRanks(btoa(JSON.stringify(score)));
    globalThis.g_resLoad.createPanel("rankPrefab", { type: 0 }, false);
    app.advance(50);
    // The second record has neither name nor id and stays empty. The third row is the appended
    // player, whose name falls back on the user id, here 0.
    expect([0, 1, 2].map((i) => row(i, "nickName"))).toEqual(["9", "", "0"]);
    let cached: unknown[] = [];
    // Asks the user record again after the drawing; a row appended to its own array would show up
    // here.
    globalThis.g_tarvo_userModel.onReqRankData_score((list) => {
      cached = list;
    });
    expect(cached).toEqual(score);
  });
});

describe("the nickname change", () => {
  // `check` plays the word service: a string is the name it answers with, null makes the check
  // fail. The returned arrays fill up as the panel works, so they can be read after each step.
  function openName(check: (name: string) => string | null) {
    const toasts: string[] = [];
    const kept: string[] = [];
    const answers: PanelOutcome<ChangeNameResult>[] = [];
    const sent: string[] = [];
    const deps: ChangeNameDeps = {
      saved: {
        getUserNickName: () => "老名字",
        setUserNickName: (n) => {
          kept.push(n);
          return true;
        },
      },
      http: {
        sendSensitiveWordsCheck: (name, ok, fail) => {
          sent.push(name);
          const back = check(name);
          if (back === null) fail?.("");
          else ok?.(back);
        },
      },
      toast: { showToast: (t) => void toasts.push(t ?? "") },
    };
    openPanel(CHANGE_NAME_PANEL, undefined, { deps }, (o) => answers.push(o));
    app.advance(50);
    const root = app.find("Canvas/popNode/changeNamePre")!;
    const panel = root.getComponent(changeName)!;
    return { toasts, kept, answers, sent, root, panel };
  }

  function type(panel: changeName, text: string): void {
    const box = panel.nodes.editBox;
    // The box takes focus before the text, so a later blur ends a real edit and can start the
    // check.
    box.focus();
    box.applyInput(text);
  }

  it("shows the current nickname as the placeholder", () => {
    const { root } = openName((n) => n);
    expect(root.find("panel/nameBox/placeholderLab")!.getComponent(Label)!.string).toBe("老名字");
  });

  // Letters and Chinese characters are accepted within a width of 2 to 12, a Chinese character
  // counting two: one alone is enough, one Latin letter is not. Digits, spaces and emoji are
  // refused with the character message, and an empty name has its own.
  it.each([
    ["张", "修改昵称成功！"],
    ["abcdefghijkl", "修改昵称成功！"],
    ["a1", "修改昵称失败！输入字符中仅能包含英文或中文"],
    ["a b", "修改昵称失败！输入字符中仅能包含英文或中文"],
    ["ab😀", "修改昵称失败！输入字符中仅能包含英文或中文"],
    ["abcdefghijklm", "修改昵称失败！至少输入字符数不在规定范围内"],
    ["a", "修改昵称失败！至少输入字符数不在规定范围内"],
    ["", "修改昵称失败！请输入昵称"],
  ])("the name %j checked on return, then OK: %s", (name, toast) => {
    const { toasts, kept, answers, sent, panel, root } = openName((n) => n);
    type(panel, name);
    panel.nodes.editBox.blur();
    expect(sent).toEqual([name]);
    expect(root.find("panel/placetext")!.getComponent(Label)!.string).toBe(name);
    panel.onbtnOkClick();
    app.advance(20);
    expect(toasts).toEqual([toast]);
    const done = toast === "修改昵称成功！";
    expect(kept).toEqual(done ? [name] : []);
    expect(answers).toEqual(done ? [{ ok: true, result: { ret: 1, uname: name } }] : []);
    // A refused name leaves the panel open for another try; success closes it.
    expect(app.find("Canvas/popNode/changeNamePre") === null).toBe(done);
    // Leaving the box has already checked the name, so OK uses that result and sends nothing more.
    expect(sent).toHaveLength(1);
  });

  it("runs OK once after the check it waits for, on the name as the service answers it", () => {
    // The answer differs from the typed text in both its stars and its outer spaces, so the toast
    // shows which of the two OK judged.
    const { toasts, kept, sent, panel } = openName((n) => ` ${n.replace("管理员", "***")} `);
    type(panel, "管理员");
    // Pressed without leaving the box first, so OK itself has to bring about the check.
    panel.onbtnOkClick();
    app.advance(20);
    expect(sent).toEqual(["管理员"]);
    expect(toasts).toEqual(["修改昵称失败！输入字符中仅能包含英文或中文"]);
    expect(kept).toEqual([]);
  });

  it("empties the name when the check fails, and says to enter one", () => {
    const { toasts, panel } = openName(() => null);
    type(panel, "小红");
    panel.onbtnOkClick();
    expect(toasts).toEqual(["修改昵称失败！请输入昵称"]);
  });

  it("closes without an answer", () => {
    const { answers, root } = openName((n) => n);
    root.find("panel/btnClose")!.emit("click");
    app.advance(20);
    expect(app.find("Canvas/popNode/changeNamePre")).toBeNull();
    // Closing may still report an outcome, so the test rules out just one that carries a changed
    // name.
    expect(answers.filter((a) => a.ok && a.result?.ret === 1)).toEqual([]);
  });
});

// the medal shows for ranks 1 to 3, the number below
it("shows medals for the first three and numbers after", () => {
  // The player takes the last place, so nothing is appended and the first four rows are ordinary
  // ones.
  const { ranks } = fakeRanks({ 0: listOf(5, 4) });
  openRank(rankDeps(ranks));
  const medal = (i: number) => app.find(`${CONTENT}/rank${i}/content/img_mingci`)!;
  expect([0, 1, 2, 3].map((i) => medal(i).active)).toEqual([true, true, true, false]);
  // Medal frames are counted from 0 and their names from 1: index 1 is rank 2.
  expect(medal(1).getComponent(Sprite)!.spriteFrame!.name).toBe("rank_medal2");
  expect(row(3, "lab_mingci")).toBe("4");
});
