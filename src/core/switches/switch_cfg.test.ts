/*
 * Checks SwitchCfg against a fake SDK and a bus that records event names. Each rig holds its own
 * copy of the switch table, so a test can add a switch or change the user id midway and see what
 * the next getter answers. The cases go from defaults with nothing loaded, through a filled table
 * and the A/B group, to loading: late tables, repeated calls, escaped text and text that is not
 * JSON. The reader asks the SDK for nothing until checkSwitchBack is called, so tests that need
 * tables call it first.
 */
import { describe, expect, it } from "vitest";
import { SWITCH_BACK, SwitchCfg } from "./switch_cfg";

/** A switch table the test can fill at any time, and the bus events it caused. */
function rig(table: Record<string, unknown> = {}, userId = 0) {
  // Event names in the order sent; the arguments of an event are not recorded.
  const events: string[] = [];
  // Both getters read sdk.table and sdk.userId at call time, so a change made after SwitchCfg is
  // built shows at its next read. The spread copies the table, which keeps FOUR unchanged when a
  // test adds or replaces a key.
  const sdk = {
    table: { ...table },
    userId,
    getSwitchByKey: (k: string) => sdk.table[k],
    getUserId: () => sdk.userId,
  };
  const cfg = new SwitchCfg(sdk, { dispatchEvent: (name: string) => events.push(name) });
  return { cfg, sdk, events };
}

const json = (v: unknown) => JSON.stringify(v);
/**
 * The ampersand must go first: escaped last, it would also hit the ampersands of the new entities,
 * and one unescaping pass would then leave entities in the text.
 */
const htmlEscaped = (v: unknown) =>
  json(v).replaceAll("&", "&amp;").replaceAll('"', "&quot;").replaceAll("<", "&lt;");

/**
 * The four tables that SWITCH_BACK waits for; VideoShareSwitch is left out because it does not
 * hold the event back. A test that spreads FOUR and gives WFMTSwitch again replaces that whole
 * string, and the members are not merged.
 */
const FOUR = {
  WFMTSwitch: json({
    hjPublic: { closeVedio: 0, notInsidePur: 0, userTypeAB: 12 },
    brivel: { gkjg: 3 },
    cardCfg: { n: 1 },
  }),
  functionClose: json({ lobbyfun: { redpackHide: 0, zsGetHide: 1, rankbtnHide: "0" }, moneyOrPhone: 2 }),
  hallLayout: json([{ section: 1 }]),
  GameParticulars: json({ 7: { name: "x" } }),
};

describe("switch getters before any switch table", () => {
  // checkSwitchBack is not called, so initCfg returns at once and each getter falls to its own
  // default. One reader can serve all rows, since none of them changes its state.
  const { cfg } = rig();
  it.each<[string, () => unknown, unknown]>([
    ["getNotVedio", () => cfg.getNotVedio(), true],
    ["getNotInternalPurchase", () => cfg.getNotInternalPurchase(), true],
    ["getIsNotOhters", () => cfg.getIsNotOhters(), false],
    ["getPztHBrateIfLimit", () => cfg.getPztHBrateIfLimit(), 0],
    ["getNativeWuDian", () => cfg.getNativeWuDian(), 0],
    ["getNativeUsedBigRate", () => cfg.getNativeUsedBigRate(), 0],
    ["getHbPopRateList", () => cfg.getHbPopRateList(), 0],
    ["getPassShareAD", () => cfg.getPassShareAD(), null],
    ["getGameOverSharead", () => cfg.getGameOverSharead(), null],
    ["getOverInsertRate", () => cfg.getOverInsertRate(), undefined],
    ["getPassInsertRate", () => cfg.getPassInsertRate(), undefined],
    ["getPauseADrate", () => cfg.getPauseADrate(), undefined],
    ["getpztGameQZ", () => cfg.getpztGameQZ(), null],
    ["getpztGameLvPz", () => cfg.getpztGameLvPz(), null],
    ["getpztGameGkJg", () => cfg.getpztGameGkJg(), 0],
    ["getpztGameJgGl", () => cfg.getpztGameJgGl(), []],
    ["getSuperBoxCfg", () => cfg.getSuperBoxCfg(), null],
    ["getTreasureBox", () => cfg.getTreasureBox(), null],
    ["getFreeBoxCfg", () => cfg.getFreeBoxCfg(), null],
    ["getRecomdDaoju", () => cfg.getRecomdDaoju(), null],
    ["getGameoverCountdown", () => cfg.getGameoverCountdown(), []],
    ["getGameReviveLimit", () => cfg.getGameReviveLimit(), 0],
    ["getPztHBrate", () => cfg.getPztHBrate(), 0],
    ["getNewOpenHB", () => cfg.getNewOpenHB(), 0],
    ["getForceOpenHbType", () => cfg.getForceOpenHbType(), 0],
    ["getHbLieXing", () => cfg.getHbLieXing(), 0],
    ["getCalculationUsed_pzt", () => cfg.getCalculationUsed_pzt(), undefined],
    ["getCardcfg", () => cfg.getCardcfg(), -1],
    ["getIsRedpackShow", () => cfg.getIsRedpackShow(), false],
    ["getZSbtnShow", () => cfg.getZSbtnShow(), false],
    ["getShopadShow", () => cfg.getShopadShow(), false],
    ["getRankBtnShow", () => cfg.getRankBtnShow(), false],
    ["getShop3yzsShow", () => cfg.getShop3yzsShow(), false],
    ["getIosGradeLev", () => cfg.getIosGradeLev(), 4],
    ["getRecomdBuyOrAdList", () => cfg.getRecomdBuyOrAdList(), undefined],
    ["getRecomdDialogType", () => cfg.getRecomdDialogType(), -1],
    ["getMoneyOrPhone", () => cfg.getMoneyOrPhone(), 1],
    ["getPhoneOpenLimit", () => cfg.getPhoneOpenLimit(), null],
    ["getDebugCountLimit", () => cfg.getDebugCountLimit(), null],
    ["getVideoHjCfg", () => cfg.getVideoHjCfg(), undefined],
    ["getHallLayoutCfg", () => cfg.getHallLayoutCfg(), undefined],
    ["getGameParticulars", () => cfg.getGameParticulars(), undefined],
    ["getUserABtype_pzthj", () => cfg.getUserABtype_pzthj(), 0],
    ["getGmConfigFiled", () => cfg.getGmConfigFiled(), true],
    ["getPztAuthRewards", () => cfg.getPztAuthRewards(), { star: 30, chuizi: 1, hb: 1, cz: 0 }],
  ])("%s answers its default", (_name, get, expected) => {
    expect(get()).toEqual(expected);
  });
});

describe("switch getters over a sample table", () => {
  const brivel = {
    passSharead: [2, 3, 0.4],
    gameoverSharead: [0.5],
    insertVideoRate: 0.3,
    cfg: [[1, 2]],
    gkjg: 0,
    adbox: [3, 0.5],
    freeBox: [1, 0, 0.2, 0, 5],
    recomDaoju: [0, 0.3],
    fhNumber: -1,
    redPackType2: { qzlx: 2, lx: 0 },
  };
  // Both strings replace those of FOUR as a whole, so cardCfg is absent here and its getter
  // answers -1.
  const { cfg } = rig(
    {
      ...FOUR,
      WFMTSwitch: json({
        hjPublic: { closeVedio: 0, notInsidePur: "1", notOthers: 1, nativeWuDian: 0.2 },
        brivel,
      }),
      functionClose: json({
        lobbyfun: { redpackHide: 0, zsGetHide: 0, shopadHide: 1, gradeLev: 6 },
        recomdItemCfg: { dialogType: 0 },
      }),
    },
    31,
  );
  cfg.checkSwitchBack();
  // adbox [3, 0.5] has no third and fourth item, so crate becomes 0 and climit -1. In recomDaoju
  // [0, 0.3] the zero gives way to 20 and the missing third item to 1000, while a dialogType of 0
  // is kept as a real value.
  it.each<[string, () => unknown, unknown]>([
    ["closeVedio 0 turns videos on", () => cfg.getNotVedio(), false],
    ["notInsidePur '1' keeps purchases off", () => cfg.getNotInternalPurchase(), true],
    ["notOthers 1", () => cfg.getIsNotOhters(), true],
    ["nativeWuDian", () => cfg.getNativeWuDian(), 0.2],
    ["passSharead with three items", () => cfg.getPassShareAD(), { start: 2, invalgk: 3, rate: 0.4 }],
    ["gameoverSharead with one item", () => cfg.getGameOverSharead(), null],
    ["insertVideoRate", () => cfg.getOverInsertRate(), 0.3],
    ["cfg", () => cfg.getpztGameQZ(), [[1, 2]]],
    ["gkjg 0 is false-like", () => cfg.getpztGameGkJg(), 0],
    ["adbox [3, 0.5]", () => cfg.getTreasureBox(), { ks: 3, rate: 0.5, crate: 0, climit: -1 }],
    ["freeBox", () => cfg.getFreeBoxCfg(), { ks: 1, left: 0, rate: 0.2, crate: 0, climit: 5 }],
    ["recomDaoju [0, 0.3]", () => cfg.getRecomdDaoju(), { left: 20, rate: 0.3, dvalue: 1000 }],
    ["fhNumber -1", () => cfg.getGameReviveLimit(), -1],
    ["qzlx", () => cfg.getForceOpenHbType(), 2],
    ["lx 0 gives 0", () => cfg.getHbLieXing(), 0],
    ["redpackHide 0 before the start-up data", () => cfg.getIsRedpackShow(), false],
    ["zsGetHide 0", () => cfg.getZSbtnShow(), true],
    ["shopadHide 1", () => cfg.getShopadShow(), false],
    ["rankbtnHide missing", () => cfg.getRankBtnShow(), false],
    ["gradeLev", () => cfg.getIosGradeLev(), 6],
    ["dialogType 0 is kept", () => cfg.getRecomdDialogType(), 0],
    ["phoneLimit missing from a loaded table", () => cfg.getPhoneOpenLimit(), 2000],
    ["debugLimit missing from a loaded table", () => cfg.getDebugCountLimit(), 10],
    ["cardCfg missing", () => cfg.getCardcfg(), -1],
  ])("%s", (_name, get, expected) => {
    expect(get()).toEqual(expected);
  });

  // Must run after the rows above: it shares their cfg and setWebRedpack cannot be undone, so the
  // row that expects false for redpackHide 0 would fail.
  it("shows the red-packet feature only after the start-up data are in", () => {
    cfg.setWebRedpack();
    expect(cfg.getIsRedpackShow()).toBe(true);
  });
});

describe("A/B group", () => {
  // The value 12 splits by parity: 31 is odd and gives 1, 32 is even and gives 2. The value 7
  // compares last digits: 47 ends in 7 and gives 2, 48 gives 1. 0 and 11 fix the group whatever
  // the id, and text counts as its number.
  it.each<[unknown, number, number]>([
    [0, 31, 1],
    [11, 31, 2],
    [12, 31, 1],
    [12, 32, 2],
    [7, 47, 2],
    [7, 48, 1],
    ["17", 47, 2],
    ["11", 4, 2],
  ])("userTypeAB %j with user id %i gives group %i", (ab, userId, group) => {
    // Each row needs a new reader, because the first decided group is kept for the life of the
    // reader.
    const { cfg } = rig({ ...FOUR, WFMTSwitch: json({ hjPublic: { userTypeAB: ab } }) }, userId);
    cfg.checkSwitchBack();
    expect(cfg.getUserABtype_pzthj()).toBe(group);
  });

  it("is not decided before login or without userTypeAB, and is kept once decided", () => {
    const { cfg, sdk } = rig({ ...FOUR, WFMTSwitch: json({ hjPublic: {} }) }, 0);
    cfg.checkSwitchBack();
    expect(cfg.getUserABtype_pzthj()).toBe(0);
    // A user id alone is not enough: userTypeAB is still missing, so the answer stays 0 and
    // nothing is kept.
    sdk.userId = 33;
    expect(cfg.getUserABtype_pzthj()).toBe(0);
    // FOUR has userTypeAB 12, so the odd id 33 gives group 1. Id 34 would give 2 on a new reader;
    // the second answer of 1 shows that the kept group wins.
    const decided = rig({ ...FOUR }, 33);
    decided.cfg.checkSwitchBack();
    expect(decided.cfg.getUserABtype_pzthj()).toBe(1);
    decided.sdk.userId = 34;
    expect(decided.cfg.getUserABtype_pzthj()).toBe(1);
  });
});

describe("loading the tables", () => {
  it("sends SWITCH_BACK once, when all four tables are in", () => {
    const { cfg, sdk, events } = rig({
      WFMTSwitch: FOUR.WFMTSwitch,
      functionClose: FOUR.functionClose,
      hallLayout: FOUR.hallLayout,
    });
    // Loads three of the four required tables, so the event has to wait.
    cfg.checkSwitchBack();
    expect(events).toEqual([]);
    expect(cfg.getGmConfigFiled()).toBe(true);
    // Asking while the table is still missing runs another load pass, which must not send the
    // event early.
    cfg.getGameParticulars();
    expect(events).toEqual([]);
    sdk.table.GameParticulars = FOUR.GameParticulars;
    // The getter itself loads the late table, and the same pass finds all four in and sends the
    // event.
    expect(cfg.getGameParticulars()).toEqual({ 7: { name: "x" } });
    expect(events).toEqual([SWITCH_BACK]);
    // checkSwitchBack skips loading because game and function are kept; initCfg does run, and its
    // sent flag stops a second event.
    cfg.checkSwitchBack();
    cfg.initCfg();
    expect(events).toEqual([SWITCH_BACK]);
  });

  it("reads nothing before the SDK reports its table", () => {
    const { cfg, events } = rig(FOUR, 31);
    // The SDK already has the tables here; only the checkSwitchBack call still to come keeps the
    // default in place.
    expect(cfg.getNotVedio()).toBe(true);
    expect(events).toEqual([]);
    cfg.checkSwitchBack();
    expect(cfg.getNotVedio()).toBe(false);
    expect(events).toEqual([SWITCH_BACK]);
  });

  it("picks up a table that arrives late at the next getter", () => {
    const { cfg, sdk } = rig({ functionClose: FOUR.functionClose });
    cfg.checkSwitchBack();
    expect(cfg.getNotVedio()).toBe(true);
    // No second checkSwitchBack is needed: the game slot is still empty, so the getter runs
    // initCfg again.
    sdk.table.WFMTSwitch = FOUR.WFMTSwitch;
    expect(cfg.getNotVedio()).toBe(false);
  });

  it("keeps a table once loaded", () => {
    const { cfg, sdk } = rig(FOUR);
    cfg.checkSwitchBack();
    // With game and function kept, the second checkSwitchBack does not ask the SDK at all, so
    // closeVedio 1 is not seen and videos stay on.
    sdk.table.WFMTSwitch = json({ hjPublic: { closeVedio: 1 } });
    cfg.checkSwitchBack();
    expect(cfg.getNotVedio()).toBe(false);
  });

  it.each<[string, unknown, unknown]>([
    [
      "HTML-escaped",
      htmlEscaped({ ShareAdCfg: { a: "<b>" }, pzthj: { cd: [30, 60], t: "A&B" } }),
      { cd: [30, 60], t: "A&B" },
    ],
    ["escaped in upper case", json({ pzthj: { x: 1 } }).replaceAll('"', "&QUOT;"), { x: 1 }],
    ["plain JSON", json({ pzthj: { x: 2 } }), { x: 2 }],
    ["without pzthj", json({ ShareAdCfg: {} }), undefined],
    ["not JSON", "&quot;broken", undefined],
  ])("reads the video settings from a %s VideoShareSwitch", (_name, value, expected) => {
    // Entities must be undone before parsing, or the quotes would not be JSON. Without pzthj, or
    // with text that does not parse, nothing is kept and the getter answers undefined.
    const { cfg } = rig({ ...FOUR, VideoShareSwitch: value });
    cfg.checkSwitchBack();
    expect(cfg.getVideoHjCfg()).toEqual(expected);
  });

  it("stores a value that is not JSON as text and answers defaults on it", () => {
    const { cfg } = rig({ ...FOUR, WFMTSwitch: "{not json", functionClose: "plain" });
    cfg.checkSwitchBack();
    expect(cfg.getGmConfigFiled()).toBe(false);
    // Kept text counts as a loaded table, yet no member is found in it. So getPhoneOpenLimit
    // answers 2000, its default for a loaded table, and not the null it gives before one is in.
    expect([
      cfg.getNotVedio(),
      cfg.getMoneyOrPhone(),
      cfg.getPhoneOpenLimit(),
      cfg.getGameCfgByName("hjPublic"),
    ]).toEqual([true, 1, 2000, null]);
  });
});
