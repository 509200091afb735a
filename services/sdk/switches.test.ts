/*
 * Checks the switch table from the service's answer through to the game's own reader. The table
 * served by default is fetched once and fed to SwitchCfg, whose getters are compared with a reader
 * that has no table. Separate cases start services with a table of their own to pin the exact
 * escaping, and write temporary files to see loadSwitchFile refuse bad content.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { unescapeHtml } from "../../src/core/switches/parse";
import { SWITCH_BACK, SwitchCfg } from "../../src/core/switches/switch_cfg";
import { type RunningServices, startServices } from "../server";
import { loadSwitchFile } from "./switches";
import { getJson } from "./test_client";

const SWITCH_URL = "/game/mobile/stat/gameUnifySwitch";
const BASE_QUERY = "userId=0&gameId=1035&token=&ranTime=0.5";

describe("the switch table from the local file", () => {
  let services: RunningServices;
  let served: Record<string, unknown>;
  // One fetch serves every case in this block, including the reader cases nested below. Checking
  // the status here stops them all if the table could not be served.
  beforeAll(async () => {
    services = await startServices({ mode: "test" });
    const answer = await getJson(`${services.url}${SWITCH_URL}?${BASE_QUERY}`);
    expect(answer.status).toBe(200);
    served = answer.body;
  });
  afterAll(() => services.stop());

  it("answers ret 0 with texts, a number and every table as a JSON text, two of them HTML-escaped", () => {
    expect(served).toMatchObject({
      ret: 0,
      checkHandle: "0",
      sdk_checkHandle: "0",
      sdk_shareAdSwitch: "0",
      sdk_shareDataSwitch: "1",
      shareCBSwitch: 0,
    });
    // These two members arrive HTML-escaped, so no raw quote or angle bracket may remain, and the
    // text has to be unescaped before it parses as JSON.
    for (const name of ["VideoShareSwitch", "bounsCfg"]) {
      const text = served[name] as string;
      expect(text).toContain("&quot;");
      expect(text).not.toMatch(/["<>]/);
      expect(JSON.parse(unescapeHtml(text))).toEqual(expect.any(Object));
    }
    // No strategy or forced-ad table of its own: the SDK's built-in ones serve.
    expect(JSON.parse(unescapeHtml(served.VideoShareSwitch as string))).toEqual({
      CustomShareCfg: { failrate: expect.any(Number) },
      CustomAdCfg: { customBanner: 0, canad: 1, type: expect.any(Number) },
      CustomReport: {},
    });
    // The remaining tables are plain JSON texts and must parse without unescaping.
    for (const name of ["WFMTSwitch", "functionClose", "hallLayout", "GameParticulars"]) {
      expect(typeof served[name]).toBe("string");
      expect(() => JSON.parse(served[name] as string)).not.toThrow();
    }
  });

  describe("read by the game's switch reader", () => {
    const USER_ID = 20001;
    // Builds a reader over a given table, or over none when it is undefined, and records the names
    // of the events it dispatches. checkSwitchBack has to run before the reader is returned,
    // because the cases examine its state and events after that call.
    const readerOver = (table: Record<string, unknown> | undefined) => {
      const events: string[] = [];
      const cfg = new SwitchCfg(
        { getSwitchByKey: (key) => table?.[key], getUserId: () => USER_ID },
        { dispatchEvent: (name: string) => events.push(name) },
      );
      cfg.checkSwitchBack();
      return { cfg, events };
    };

    type Getter = (cfg: SwitchCfg) => unknown;
    // Each entry is a function, so the same call can run on two separate readers. getIsRedpackShow
    // needs setWebRedpack first, and that extra step stays within the entry's own reader.
    const GETTERS: [string, Getter][] = [
      ["getNotVedio", (c) => c.getNotVedio()],
      ["getNotInternalPurchase", (c) => c.getNotInternalPurchase()],
      ["getIsNotOhters", (c) => c.getIsNotOhters()],
      ["getUserABtype_pzthj", (c) => c.getUserABtype_pzthj()],
      ["getPztHBrateIfLimit", (c) => c.getPztHBrateIfLimit()],
      ["getNativeWuDian", (c) => c.getNativeWuDian()],
      ["getHbPopRateList", (c) => c.getHbPopRateList()],
      ["getPassShareAD", (c) => c.getPassShareAD()],
      ["getGameOverSharead", (c) => c.getGameOverSharead()],
      ["getOverInsertRate", (c) => c.getOverInsertRate()],
      ["getPassInsertRate", (c) => c.getPassInsertRate()],
      ["getPauseADrate", (c) => c.getPauseADrate()],
      ["getpztGameQZ", (c) => c.getpztGameQZ()],
      ["getpztGameGkJg", (c) => c.getpztGameGkJg()],
      ["getSuperBoxCfg", (c) => c.getSuperBoxCfg()],
      ["getTreasureBox", (c) => c.getTreasureBox()],
      ["getFreeBoxCfg", (c) => c.getFreeBoxCfg()],
      ["getRecomdDaoju", (c) => c.getRecomdDaoju()],
      ["getGameReviveLimit", (c) => c.getGameReviveLimit()],
      ["getPztHBrate", (c) => c.getPztHBrate()],
      ["getNewOpenHB", (c) => c.getNewOpenHB()],
      ["getForceOpenHbType", (c) => c.getForceOpenHbType()],
      ["getZSbtnShow", (c) => c.getZSbtnShow()],
      ["getShopadShow", (c) => c.getShopadShow()],
      ["getRankBtnShow", (c) => c.getRankBtnShow()],
      ["getShop3yzsShow", (c) => c.getShop3yzsShow()],
      ["getIosGradeLev", (c) => c.getIosGradeLev()],
      ["getRecomdDialogType", (c) => c.getRecomdDialogType()],
      ["getMoneyOrPhone", (c) => c.getMoneyOrPhone()],
      ["getVideoHjCfg", (c) => c.getVideoHjCfg()],
      [
        "getIsRedpackShow once the start-up data are in",
        (c) => {
          c.setWebRedpack();
          return c.getIsRedpackShow();
        },
      ],
    ];

    it("loads every table it needs and tells the bus", () => {
      const { cfg, events } = readerOver(served);
      expect(cfg.getGmConfigFiled()).toBe(false);
      expect(events).toEqual([SWITCH_BACK]);
      // Loaded, these answer the reader's own fallbacks where it answers null without a table.
      expect([cfg.getPhoneOpenLimit(), cfg.getDebugCountLimit()]).toEqual([2000, 10]);
    });

    it.each(GETTERS)("%s answers as with no table", (_name, get) => {
      // The served file must not change what these getters answer. Both readers are built anew for
      // each getter, so state set by one cannot affect another. A switch added to the file that
      // alters one of these answers fails here under the getter's name.
      expect(get(readerOver(served).cfg)).toEqual(get(readerOver(undefined).cfg));
    });

    it("getCardcfg answers the card switch, the daily cap and free scratches of both kinds of player", () => {
      // Unlike the getters above, this one must differ: -1 without a table, the configured caps
      // and free counts with the served one.
      expect(readerOver(undefined).cfg.getCardcfg()).toBe(-1);
      expect(readerOver(served).cfg.getCardcfg()).toEqual({ maxNum: [5, 5], freeNum: [[3, 1], [2]] });
    });
  });
});

describe("a switch table given to the services", () => {
  // The table is turned into JSON first and escaped afterwards, so a quote inside a value, already
  // \" in JSON, ends as \&quot;. The "&" of "a&b" becomes "&amp;" once, while the "&" of the new
  // entities is not escaped again. WFMTSwitch keeps "x&y" as it is, and ret 0 is added although
  // the given table has none.
  it('escapes &, ", < and > in the escaped members and leaves the other tables plain JSON', async () => {
    const services = await startServices({
      mode: "test",
      sdkSwitches: {
        checkHandle: "1",
        VideoShareSwitch: { tip: 'a&b "c" <d>' },
        WFMTSwitch: { hjPublic: { closeVedio: 0, tip: "x&y" } },
      },
    });
    try {
      const { body } = await getJson(`${services.url}${SWITCH_URL}?${BASE_QUERY}`);
      expect(body).toEqual({
        checkHandle: "1",
        VideoShareSwitch: "{&quot;tip&quot;:&quot;a&amp;b \\&quot;c\\&quot; &lt;d&gt;&quot;}",
        WFMTSwitch: '{"hjPublic":{"closeVedio":0,"tip":"x&y"}}',
        ret: 0,
      });
    } finally {
      await services.stop();
    }
  });
});

describe("the switch file", () => {
  // Created while the tests are being collected, and removed with its contents once the block is
  // done.
  const dir = mkdtempSync(path.join(tmpdir(), "switches-"));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const fileWith = (name: string, text: string) => {
    const file = path.join(dir, name);
    writeFileSync(file, text);
    // loadSwitchFile is given a file URL, not a path. pathToFileURL also escapes the space in
    // names such as "broken JSON.json".
    return pathToFileURL(file);
  };

  // The first text is cut off and does not parse. "[]" is valid JSON, so it gets past parsing and
  // is refused for its shape, with a different message.
  it.each<[string, string, RegExp]>([
    ["broken JSON", '{"checkHandle": ', /not readable JSON/],
    ["a list", "[]", /one JSON record/],
  ])("refuses %s at start", (name, text, message) => {
    expect(() => loadSwitchFile(fileWith(`${name}.json`, text))).toThrow(message);
  });
});
