/**
 * The score rank request of the local services at 1 000 and 100 000 players: one GET through HTTP
 * on loopback (authentication, the indexed query with names and pictures, Base64 and
 * percent-encoding), beside its floor, the same SELECT run directly on the services' better-sqlite3
 * connection. A list read from an index costs the same at both sizes. Figures are printed, never
 * asserted.
 */
import http from "node:http";
import { mergeUserData, writeUserParams } from "../services/game/store";
import { RANK_ROWS, SCORE_RANK_SQL } from "../services/game/user_service";
import { type RunningServices, startServices } from "../services/server";
import { DEV_USER_ID } from "../src/core/net/dev_user";
import { median, ms, percentile } from "./lib";

const PLAYER_COUNTS = [1_000, 100_000];
const WARMUP = 50;
const ROUNDS = 6;
const PER_ROUND = 50;

/** Players as the client leaves them: a run record with a picture URL, and a nickname. */
function seed(services: RunningServices, players: number): number {
  const started = performance.now();
  const { db } = services;
  db.transaction(() => {
    for (let id = DEV_USER_ID; id < DEV_USER_ID + players; id++) {
      const point = (id * 7919) % 500_000;
      mergeUserData(db, id, 0, {
        point,
        curTotal: point % 5000,
        curLv: 1 + (id % 60),
        total: point,
        starCount: id % 300,
        PicUrl: `https://thirdwx.qlogo.cn/mmopen/vi_32/${id.toString(36).padStart(40, "x")}/132`,
      });
      writeUserParams(db, id, { nickname: `玩家${id}`, dayFirstLogin: 1_700_000_000 });
    }
  })();
  return performance.now() - started;
}

function timedGet(agent: http.Agent, port: number, path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    http
      .get({ host: "127.0.0.1", port, path, agent }, (res) => {
        if (res.statusCode !== 200) reject(new Error(`rank answered ${res.statusCode}`));
        res.resume();
        res.on("end", () => resolve(performance.now() - started));
      })
      .on("error", reject);
  });
}

async function measure(players: number): Promise<void> {
  const services = await startServices({ mode: "test" });
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  try {
    const seeded = seed(services, players);
    const path = `/h5Zestrum/getZestrumAllRank?userId=${DEV_USER_ID}&gameId=1177&rankType=0&playId=0&token=`;
    const statement = services.db.prepare(SCORE_RANK_SQL);
    const direct = () => {
      const started = performance.now();
      statement.all(RANK_ROWS);
      return performance.now() - started;
    };
    const times: Record<"service" | "floor", number[]> = { service: [], floor: [] };
    for (let i = 0; i < WARMUP; i++) {
      await timedGet(agent, services.port, path);
      direct();
    }
    // short rounds in alternating order, so a drift of the machine's speed falls on both alike
    for (let round = 0; round < ROUNDS; round++) {
      const order = round % 2 === 0 ? (["service", "floor"] as const) : (["floor", "service"] as const);
      for (const kind of order) {
        for (let i = 0; i < PER_ROUND; i++) {
          times[kind].push(kind === "service" ? await timedGet(agent, services.port, path) : direct());
        }
      }
    }
    const { service, floor } = times;
    console.log(
      `  ${players.toLocaleString("en")} players (seeded in ${ms(seeded, 0)}), ${service.length} requests each:`,
    );
    console.log(
      `    rank request over HTTP   median ${ms(median(service))}  p95 ${ms(percentile(service, 95))}`,
    );
    console.log(`    the SELECT alone (floor) median ${ms(median(floor))}  p95 ${ms(percentile(floor, 95))}`);
    console.log(`    ratio request/floor: median ${(median(service) / median(floor)).toFixed(2)}`);
  } finally {
    agent.destroy();
    await services.stop();
  }
}

async function main(): Promise<void> {
  console.log(`Score rank list (top ${RANK_ROWS}) from the local services:`);
  for (const players of PLAYER_COUNTS) await measure(players);
}

main().catch((fault) => {
  console.error(fault);
  process.exit(1);
});
