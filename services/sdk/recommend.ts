import { BadRequest, guarded, requireText } from "../game/wire";
import type { Router } from "../router";
import type { SdkRouteOptions } from "./options";
import { BUILTIN_RECOMMENDATIONS } from "./packages";

export const RECOMMEND_PATH = "/wx/getJumpInfo";

/** The built-in game manager asks for a hundred positions at once; this leaves room beside them. */
export const MAX_POSITIONS = 200;
const MAX_POSITION_DIGITS = 9;
const POSITION = new RegExp(`^[1-9]\\d{0,${MAX_POSITION_DIGITS - 1}}$`);

/**
 * What the publisher recommends where: 899 is the mini game the native shell's shares lead to,
 * 1 and 2 are places of the lobby's wall; 100100 and 100101 are the sample built-in games the
 * services' own packages serve. The store's migrations seeded exactly these (a change is a new
 * step), and the tests hold the store to this table.
 */
export const SEEDED_RECOMMENDATIONS: readonly (readonly [number, Record<string, unknown>])[] = [
  [
    899,
    {
      gameId: 3001,
      appName: "星星消除 & 好友 #1 +",
      icon: "https://cdn.example/icons/3001.png",
      iconType: 1,
      mAppType: 3,
      userName: "gh_pzt_share",
      path: "pages/index/index?from=share",
      extend: { mAppId: "wx30010000000000", transParam: "pages/index/index?from=share" },
    },
  ],
  [
    1,
    {
      gameId: 3002,
      appName: "消消乐 & 朋友 #2 + 加油",
      icon: "https://cdn.example/icons/3002.png",
      iconType: 1,
      mAppType: 4,
      downloadUrl: "https://cdn.example/games/3002",
      newVersion: "100001",
      resourceType: 0,
      extend: { orientation: "portrait" },
    },
  ],
  [
    2,
    {
      gameId: 3003,
      appName: "Block Puzzle",
      icon: "https://cdn.example/icons/3003.png",
      iconType: 2,
      mAppType: 5,
      extend: { packageName: "com.example.blocks", activity: "com.example.blocks.Main", scheme: "exblocks" },
    },
  ],
  ...BUILTIN_RECOMMENDATIONS,
];

/** The asked positions, each followed by "|" as the client writes them; a bare position is one too. */
function readPositions(text: string): number[] {
  const parts = text.split("|");
  if (parts.at(-1) === "") parts.pop();
  if (parts.length > MAX_POSITIONS) throw new BadRequest(`more than ${MAX_POSITIONS} positions`);
  return parts.map((part) => {
    if (!POSITION.test(part)) throw new BadRequest("a position is a whole number above 0");
    return Number(part);
  });
}

/** The recommendations of the asked positions; a position without one is left out of `data2`. */
export function registerRecommendedGames(router: Router, _options: SdkRouteOptions): void {
  // A download address seeded as a path lies on this server, whose port the seed cannot know.
  const withOwnOrigin = (entry: Record<string, unknown>, host: string | undefined) =>
    typeof entry.downloadUrl === "string" && entry.downloadUrl.startsWith("/") && host
      ? { ...entry, downloadUrl: `http://${host}${entry.downloadUrl}` }
      : entry;
  router.get(RECOMMEND_PATH, (req) =>
    guarded(() => {
      const text = requireText(req.query, "position", MAX_POSITIONS * (MAX_POSITION_DIGITS + 1));
      const positions = [...new Set(readPositions(text))];
      const rows = req.db
        .prepare(
          "SELECT position, entry FROM sdk_recommend_games WHERE position IN (SELECT value FROM json_each(?)) ORDER BY position",
        )
        .all(JSON.stringify(positions)) as { position: number; entry: string }[];
      // No prototype: the answer's members are positions only.
      const data2: Record<string, unknown> = Object.create(null);
      for (const row of rows)
        data2[String(row.position)] = withOwnOrigin(JSON.parse(row.entry), req.headers.host);
      return { json: { ret: 1, msg: "ok", data2 } };
    }),
  );
}
