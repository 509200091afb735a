/*
 * Posts report bodies over HTTP to services started in mode "test" with a fixed clock. Accepted
 * lines are read back through the test-only route and compared whole; refused bodies are judged by
 * status, message and an unchanged row count. All cases but the last share one server and its
 * store, so the case that expects the complete list has to run before anything else is stored.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { MAX_BODY_BYTES, type RunningServices, startServices } from "../server";
import { getJson } from "./test_client";

/**
 * The channel holds "&" and "=", so it comes back intact only if the body is split before its
 * values are decoded. The empty imei shows that a member may be empty as long as it is present.
 */
const DEVICE = {
  gameId: "1035",
  appId: "1035",
  channel: "h5&local=1",
  apkVersion: "1.0.0",
  imei: "",
  network: "wifi",
  carrier: "中国移动",
  gameVersion: "210000",
  sdkVersion: "3.1",
};

const b64 = (text: string) => Buffer.from(text, "utf8").toString("base64");
/** The client's packing: "bills=" and the URI-encoded line, in Base64, percent-encoded. */
const packed = (line: string) => encodeURIComponent(b64(`bills=${encodeURI(line)}`));

/**
 * Device values are percent-encoded here, but qvBills goes in exactly as given, so a case can send
 * it packed, raw or broken. Null leaves the member out altogether.
 */
function bodyOf(qvBills: string | null, device: Record<string, string> = DEVICE): string {
  const members = Object.entries(device).map(([k, v]) => `${k}=${encodeURIComponent(v)}`);
  if (qvBills !== null) members.push(`qvBills=${qvBills}`);
  return members.join("&");
}

describe("client reports", () => {
  let services: RunningServices;
  beforeAll(async () => {
    services = await startServices({ mode: "test", clock: () => 1_767_000_000_000 });
  });
  afterAll(() => services.stop());

  const post = async (body: string) => {
    const res = await fetch(`${services.url}/v3/report/clientReport`, { method: "POST", body });
    return { status: res.status, body: await res.json() };
  };
  const stored = async () => (await getJson(`${services.url}/test/sdk/reports`)).body;

  it("keeps each line decoded, in arrival order, with its fields and the device members", async () => {
    const lines = [
      "H5GC|h5|1767000000|20001|1002|开始游戏|第3关",
      "H5GC|h5|1767000001|20001|1010|分享成功 100%|a&b=c#d+e",
      "H5GC|wechat|1767000002|0|1025|~~~>>>",
    ];
    // The last one's Base64 holds a "+", which form decoding would turn into a space.
    expect(b64(`bills=${encodeURI(lines[2])}`)).toContain("+");
    // Each post is awaited before the next, which fixes the arrival order that the list below
    // expects.
    for (const line of lines)
      expect(await post(bodyOf(packed(line)))).toEqual({ status: 200, body: { ret: 1 } });
    // Sends the third line again without percent-encoding its Base64, so a bare "+" travels in the
    // body. It must unpack to the same line, which is why the last two stored rows are equal.
    expect(await post(bodyOf(b64(`bills=${encodeURI(lines[2])}`)))).toEqual({
      status: 200,
      body: { ret: 1 },
    });

    expect(await stored()).toEqual({
      ret: 1,
      list: [
        {
          bill: 1002,
          userId: 20001,
          platform: "h5",
          line: lines[0],
          fields: ["开始游戏", "第3关"],
          members: DEVICE,
        },
        {
          bill: 1010,
          userId: 20001,
          platform: "h5",
          line: lines[1],
          fields: ["分享成功 100%", "a&b=c#d+e"],
          members: DEVICE,
        },
        { bill: 1025, userId: 0, platform: "wechat", line: lines[2], fields: ["~~~>>>"], members: DEVICE },
        { bill: 1025, userId: 0, platform: "wechat", line: lines[2], fields: ["~~~>>>"], members: DEVICE },
      ],
    });
  });

  const { carrier: _carrier, ...withoutCarrier } = DEVICE;
  // Each body breaks one rule and the pattern shows which check caught it. "bills%3DH5GC" decodes
  // to "bills=H5GC", whose "=" in the middle is no Base64 padding. The 40,000-character line fits
  // the body cap and fails at the record bound with 400, while MAX_BODY_BYTES characters fail at
  // the cap itself with 413.
  it.each<[string, string, number, RegExp]>([
    ["no qvBills", bodyOf(null), 400, /qvBills/],
    ["a missing device member", bodyOf(packed("H5GC|h5|1|1|1002"), withoutCarrier), 400, /carrier/],
    ["qvBills that is not Base64", bodyOf("bills%3DH5GC"), 400, /Base64/],
    [
      "Base64 of bytes that are no UTF-8",
      bodyOf(encodeURIComponent(Buffer.from([0xff, 0xfe]).toString("base64"))),
      400,
      /UTF-8/,
    ],
    ["a line without the bills= prefix", bodyOf(encodeURIComponent(b64("H5GC|h5|1|1|1002"))), 400, /bills=/],
    ["a broken URI encoding in the line", bodyOf(encodeURIComponent(b64("bills=H5GC%7Ch5%E4"))), 400, /URI/],
    ["a broken percent-encoding in the body", `${bodyOf(packed("H5GC|h5|1|1|1002"))}&x=%ZZ`, 400, /percent/],
    ["another tag", bodyOf(packed("H6GC|h5|1|1|1002")), 400, /H5GC/],
    ["too few parts", bodyOf(packed("H5GC|h5|1|1")), 400, /H5GC/],
    ["no platform", bodyOf(packed("H5GC||1|1|1002")), 400, /platform/],
    ["a time that is no number", bodyOf(packed("H5GC|h5|now|1|1002")), 400, /time/],
    ["a user id that is no number", bodyOf(packed("H5GC|h5|1|-1|1002")), 400, /user id/],
    ["bill 1001", bodyOf(packed("H5GC|h5|1|1|1001")), 400, /bill/],
    ["bill 1026", bodyOf(packed("H5GC|h5|1|1|1026")), 400, /bill/],
    ["a line past the record bound", bodyOf(packed(`H5GC|h5|1|1|1002|${"x".repeat(40_000)}`)), 400, /larger/],
    [
      "a body past the services' cap",
      bodyOf(packed(`H5GC|h5|1|1|1002|${"x".repeat(MAX_BODY_BYTES)}`)),
      413,
      /larger/,
    ],
  ])("refuses %s and keeps nothing", async (_name, body, status, msg) => {
    // Rows of the earlier case are still stored, so the count is compared with its own value
    // before the post, not with zero.
    const before = (await stored()).list.length;
    expect(await post(body)).toEqual({ status, body: { code: 0, msg: expect.stringMatching(msg) } });
    expect((await stored()).list.length).toBe(before);
  });

  it("shows what arrived only to tests", async () => {
    // The shared services run in mode "test", so this case needs its own instance, stopped in the
    // finally block even when the expectation fails.
    const local = await startServices({ mode: "local" });
    try {
      expect((await fetch(`${local.url}/test/sdk/reports`)).status).toBe(404);
    } finally {
      await local.stop();
    }
  });
});
