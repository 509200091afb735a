import { strToU8 } from "fflate";
import { BadRequest, guarded, requireText } from "../game/wire";
import type { Router } from "../router";
import { type IconLook, iconOf } from "./apps";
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
      icon: "/icons/games/3001.svg",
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
      icon: "/icons/games/3002.svg",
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
      icon: "/icons/games/3003.svg",
      iconType: 2,
      mAppType: 5,
      extend: { packageName: "com.example.blocks", activity: "com.example.blocks.Main", scheme: "exblocks" },
    },
  ],
  ...BUILTIN_RECOMMENDATIONS,
];

/** How the services draw each seeded recommendation's icon, by its game id. */
const SEEDED_ICONS = new Map<number, IconLook>([
  [3001, { top: "#ffe27a", bottom: "#f08a1c", mark: "星" }],
  [3002, { top: "#9ff0a8", bottom: "#2aa84a", mark: "消" }],
  [3003, { top: "#c9b3ff", bottom: "#6a3fd0", mark: "B" }],
  [3101, { top: "#ffb0a0", bottom: "#d9432f", mark: "E" }],
  [3102, { top: "#a8e6ff", bottom: "#2479c9", mark: "H" }],
]);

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
  // An address seeded as a path lies on this server, whose port the seed cannot know.
  const withOwnOrigin = (entry: Record<string, unknown>, host: string | undefined) => {
    const out = { ...entry };
    for (const key of ["downloadUrl", "icon"] as const) {
      const value = entry[key];
      if (typeof value === "string" && value.startsWith("/") && host) out[key] = `http://${host}${value}`;
    }
    return out;
  };
  for (const [, entry] of SEEDED_RECOMMENDATIONS) {
    const look = SEEDED_ICONS.get(entry.gameId as number);
    if (!look) continue;
    const icon = strToU8(iconOf(look));
    router.get(entry.icon as string, () => ({
      bytes: icon,
      contentType: "image/svg+xml",
      headers: { "cache-control": "no-cache" },
    }));
  }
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
