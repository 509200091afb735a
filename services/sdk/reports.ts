/*
 * Takes client report posts, unpacks the single line each carries, checks it and stores it in
 * sdk_reports beside the device members. A body goes through readBody, the device member check,
 * unpackBills, the size bound and parseReportLine before the insert, so a BadRequest from any step
 * leaves nothing stored. The line is kept as text, and the read-back route splits it again with
 * the same parser.
 */
import { BadRequest, guarded, MAX_RECORD_BYTES } from "../game/wire";
import type { ServicesMode } from "../mode";
import type { Router } from "../router";

export const REPORT_PATH = "/v3/report/clientReport";
export const TEST_REPORTS_PATH = "/test/sdk/reports";

export const FIRST_BILL = 1002;
export const LAST_BILL = 1025;
const LINE_TAG = "H5GC";
const BILLS_PREFIX = "bills=";

/** The members of a report body; `qvBills` carries the line, the others describe the device. */
const DEVICE_MEMBERS = [
  "gameId",
  "appId",
  "channel",
  "apkVersion",
  "imei",
  "network",
  "carrier",
  "gameVersion",
  "sdkVersion",
] as const;
/**
 * Counted on the decoded value in string length, not bytes: "中国移动" counts as 4.
 */
const MEMBER_MAX = 256;

/**
 * Fifteen digits stay below Number.MAX_SAFE_INTEGER, so Number() converts them exactly. There is
 * no place for a sign, so "-1" fails.
 */
const WHOLE = /^\d{1,15}$/;
/**
 * Buffer.from skips characters that are not Base64 instead of throwing, so the text is checked
 * first. Padding is required, and the empty string matches too, which is why unpackBills tests for
 * it separately.
 */
const BASE64_TEXT = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export interface ReportOptions {
  clock: () => number;
  mode: ServicesMode;
}

export interface ReportLine {
  platform: string;
  seconds: number;
  userId: number;
  bill: number;
  /** What follows the bill number, split at "|". */
  fields: string[];
}

/**
 * The members of a body as sent. Read from the raw text: form decoding would turn a "+" of the
 * Base64 into a space.
 */
function readBody(body: string): Record<string, string> {
  // Without a prototype, a member named "__proto__" is an ordinary key and a member that was not
  // sent reads as undefined.
  const members: Record<string, string> = Object.create(null);
  for (const piece of body.split("&")) {
    if (piece === "") continue;
    // Only the first "=" separates name from value, so unencoded Base64 padding survives:
    // "qvBills=YQ==" gives "YQ==".
    const eq = piece.indexOf("=");
    let name: string;
    let value: string;
    try {
      name = decodeURIComponent(eq < 0 ? piece : piece.slice(0, eq));
      value = eq < 0 ? "" : decodeURIComponent(piece.slice(eq + 1));
    } catch {
      throw new BadRequest("bad percent-encoding in the report body");
    }
    // The first of repeated members wins: "a=1&a=2" keeps "1".
    if (!Object.hasOwn(members, name)) members[name] = value;
  }
  return members;
}

/** "bills=" and the URI-encoded line, in Base64 of UTF-8. */
function unpackBills(packed: string): string {
  if (packed === "" || !BASE64_TEXT.test(packed)) throw new BadRequest("qvBills is not Base64");
  let text: string;
  try {
    // With fatal set, bytes that are not UTF-8 throw; otherwise they would silently become
    // replacement characters and be stored.
    text = new TextDecoder("utf-8", { fatal: true }).decode(Buffer.from(packed, "base64"));
  } catch {
    throw new BadRequest("qvBills is not Base64 of UTF-8 text");
  }
  if (!text.startsWith(BILLS_PREFIX)) throw new BadRequest(`qvBills does not start with "${BILLS_PREFIX}"`);
  try {
    // Mirrors the client's encodeURI: "100%25" becomes "100%". decodeURIComponent would differ,
    // since it also decodes escapes such as "%23" that decodeURI leaves alone.
    return decodeURI(text.slice(BILLS_PREFIX.length));
  } catch {
    throw new BadRequest("bad URI encoding in qvBills");
  }
}

export function parseReportLine(line: string): ReportLine {
  // "H5GC|h5|1|1|1002|a|b" gives bill "1002" and fields ["a", "b"]. With fewer than five parts
  // bill is undefined, and with exactly five fields is empty.
  const [tag, platform, seconds, userId, bill, ...fields] = line.split("|");
  if (tag !== LINE_TAG || bill === undefined) {
    throw new BadRequest(`a report line is "${LINE_TAG}|platform|seconds|user id|bill|fields..."`);
  }
  if (platform === "") throw new BadRequest("the report line names no platform");
  if (!WHOLE.test(seconds)) throw new BadRequest("the report line's time is not whole seconds");
  if (!WHOLE.test(userId)) throw new BadRequest("the report line's user id is not a whole number");
  const billNumber = WHOLE.test(bill) ? Number(bill) : Number.NaN;
  // NaN fails both comparisons, so the negated range also refuses a bill that is no number.
  // Rewritten as two "outside the range" tests, it would let NaN through.
  if (!(billNumber >= FIRST_BILL && billNumber <= LAST_BILL)) {
    throw new BadRequest(`the report line's bill is not one of ${FIRST_BILL} to ${LAST_BILL}`);
  }
  return { platform, seconds: Number(seconds), userId: Number(userId), bill: billNumber, fields };
}

interface ReportRow {
  bill: number;
  user_id: number;
  platform: string;
  line: string;
  members: string;
}

/** Client report lines, kept in arrival order; in mode "test" they can be read back. */
export function registerClientReports(router: Router, options: ReportOptions): void {
  router.post(REPORT_PATH, (req) =>
    guarded(() => {
      const members = readBody(req.body);
      const device: Record<string, string> = {};
      // Copies just the named members, so anything else in the body is dropped. An empty value
      // passes, because only undefined counts as missing.
      for (const name of DEVICE_MEMBERS) {
        const value = members[name];
        if (value === undefined) throw new BadRequest(`missing body member: ${name}`);
        if (value.length > MEMBER_MAX) throw new BadRequest(`body member too long: ${name}`);
        device[name] = value;
      }
      if (members.qvBills === undefined) throw new BadRequest("missing body member: qvBills");
      const line = unpackBills(members.qvBills);
      // Measured in UTF-8 bytes, where a Chinese character takes three, and after unpacking, so
      // the bound applies to the text that is stored.
      if (Buffer.byteLength(line) > MAX_RECORD_BYTES) {
        throw new BadRequest(`the report line is larger than ${MAX_RECORD_BYTES} bytes`);
      }
      const parsed = parseReportLine(line);
      req.db
        .prepare(
          "INSERT INTO sdk_reports (received, bill, user_id, platform, line, members) VALUES (?, ?, ?, ?, ?, ?)",
        )
        .run(options.clock(), parsed.bill, parsed.userId, parsed.platform, line, JSON.stringify(device));
      return { json: { ret: 1 } };
    }),
  );

  // In other modes the read-back route is never registered, so its path answers 404.
  if (options.mode !== "test") return;
  router.get(TEST_REPORTS_PATH, ({ db }) => {
    const rows = db
      .prepare("SELECT bill, user_id, platform, line, members FROM sdk_reports ORDER BY id")
      .all() as ReportRow[];
    // The fields are not stored but parsed again from the line. Tightening parseReportLine would
    // make this throw for rows accepted under the looser rules.
    const list = rows.map((row) => ({
      bill: row.bill,
      userId: row.user_id,
      platform: row.platform,
      line: row.line,
      fields: parseReportLine(row.line).fields,
      members: JSON.parse(row.members),
    }));
    return { json: { ret: 1, list } };
  });
}
