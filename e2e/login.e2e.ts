/*
 * Follows the page's login to the publisher from both ends: what the page believes about its
 * player, and what the local services have in their database or see in a request. Each test begins
 * with playerOf, which waits for a user id above zero before it reads anything, because the login
 * answers some time after the page has opened.
 */
import { describe, expect, it } from "vitest";
import { openPage, reloadPage } from "./harness";

/** The publisher account the page plays as, once its login has answered. */
const playerOf = (page: import("playwright-core").Page) =>
  page
    .waitForFunction(() => ((globalThis as any).QVSDK.getUserId() as number) > 0, null, { timeout: 10_000 })
    .then(() =>
      page.evaluate(() => ({
        userId: (globalThis as any).QVSDK.getUserId() as number,
        name: (globalThis as any).QVSDK.getPlatUserInfo().username as string,
      })),
    );

describe("the page's login to the publisher", () => {
  it("makes a new player an account, and logs the same player in on the next visit", async () => {
    const opened = await openPage({ query: "scene=placeholder" });
    const first = await playerOf(opened.page);
    expect(first.userId).toBeGreaterThanOrEqual(20001);
    // The row is looked up by the id the page reports, so an equal name shows that both sides mean
    // the same account.
    const account = opened.services.db
      .prepare("SELECT user_name FROM sdk_accounts WHERE user_id = ?")
      .get(first.userId) as { user_name: string };
    expect(first.name).toBe(account.user_name);
    // The remembered password is kept only sealed.
    const sealed = await opened.page.waitForFunction(
      () =>
        Object.keys(localStorage).find((key) => key.endsWith("_dw_plat_pwd") && localStorage.getItem(key)),
      null,
      { timeout: 5000 },
    );
    // The wait ends with the key itself, as find returns it; undefined, or a key with an empty
    // value, keeps it waiting. Only the ending is matched because the start of the key is not
    // fixed here.
    const pwdKey = (await sealed.jsonValue()) as string;
    expect(await opened.page.evaluate((key) => localStorage.getItem(key), pwdKey)).toMatch(/^sealed1:/);

    await reloadPage(opened.page);
    const again = await playerOf(opened.page);
    expect(again.userId).toBe(first.userId);
    // One row after two visits shows that the second reused the account. The count also relies on
    // this page's database having started without accounts.
    const accounts = opened.services.db.prepare("SELECT COUNT(*) AS n FROM sdk_accounts").get() as {
      n: number;
    };
    expect(accounts.n).toBe(1);
    expect(opened.errors).toEqual([]);
  });

  it("plays with the account's token: the game's own services accept its requests", async () => {
    const opened = await openPage({ query: "scene=placeholder" });
    const { userId } = await playerOf(opened.page);
    const answers: { url: string; status: number }[] = [];
    opened.page.on("response", (r) => answers.push({ url: r.url(), status: r.status() }));
    // The user record may be in already from the login; wait for this request's own answer.
    const asked = opened.page.waitForResponse((r) => r.url().includes("/base/h5GetUGInfo?"), {
      timeout: 10_000,
    });
    // Sent only after the wait for the answer is set up; a quick answer could otherwise pass
    // before anything listens for it.
    await opened.page.evaluate(() => (globalThis as any).g_tarvo_userModel.sendGetUserData());
    await asked;
    const userInfo = answers.filter((a) => a.url.includes("/base/h5GetUGInfo?"));
    expect(userInfo.length).toBeGreaterThan(0);
    for (const answer of userInfo) {
      expect(answer.status).toBe(200);
      // Search parameters are text, so the id is turned into a string before the comparison: 20001
      // has to equal "20001".
      expect(new URL(answer.url).searchParams.get("userId")).toBe(String(userId));
    }
  });
});
