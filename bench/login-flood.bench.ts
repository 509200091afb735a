/**
 * `/health` beside a flood of guest logins, and alone: each login hashes its password, and the
 * other routes must go on answering while it does. The floor is a bare loopback HTTP server
 * answering the same small record, timed the same way. Loopback only; the loops stop at a fixed
 * count or time. Figures are printed, never asserted.
 */
import http from "node:http";
import type { AddressInfo } from "node:net";
import { guestFields, loginQuery } from "../services/sdk/test_client";
import { type RunningServices, startServices } from "../services/server";
import { median, ms, percentile } from "./lib";

const HEALTH_SAMPLES = 400;
const LANES = 20;
const LOGINS_PER_LANE = 10;
const BUDGET_MS = 20_000;

function timedGet(agent: http.Agent, port: number, path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    http
      .get({ host: "127.0.0.1", port, path, agent }, (res) => {
        res.resume();
        res.on("end", () => resolve(performance.now() - started));
      })
      .on("error", reject);
  });
}

/** `/health` timed one request after another until the samples are in or the flood is over. */
async function healthSamples(port: number, path: string, until: () => boolean): Promise<number[]> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const samples: number[] = [];
  const end = performance.now() + BUDGET_MS;
  try {
    while (samples.length < HEALTH_SAMPLES && !until() && performance.now() < end)
      samples.push(await timedGet(agent, port, path));
  } finally {
    agent.destroy();
  }
  return samples;
}

/** LANES clients, each logging in as a new guest LOGINS_PER_LANE times in a row. */
async function flood(services: RunningServices): Promise<{ logins: number; elapsed: number }> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: LANES });
  const started = performance.now();
  let logins = 0;
  const lane = async () => {
    for (let i = 0; i < LOGINS_PER_LANE && performance.now() - started < BUDGET_MS; i++) {
      await timedGet(agent, services.port, `/user/h5Login?${loginQuery(guestFields(Date.now()))}`);
      logins++;
    }
  };
  try {
    await Promise.all(Array.from({ length: LANES }, lane));
  } finally {
    agent.destroy();
  }
  return { logins, elapsed: performance.now() - started };
}

const figures = (label: string, xs: number[]) =>
  console.log(
    `  ${label.padEnd(34)} n=${String(xs.length).padStart(3)}  p50 ${ms(median(xs))}  p99 ${ms(percentile(xs, 99))}`,
  );

async function floorServer(): Promise<{ port: number; close(): Promise<void> }> {
  const body = JSON.stringify({ code: 1, msg: "ok", schema: 0 });
  const server = http.createServer((_req, res) => {
    res.writeHead(200, { "content-type": "application/json; charset=utf-8" }).end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return {
    port: (server.address() as AddressInfo).port,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

async function main(): Promise<void> {
  console.log(
    `login flood: /health p50/p99 beside ${LANES} lanes × ${LOGINS_PER_LANE} guest logins, and alone`,
  );
  const floor = await floorServer();
  const services = await startServices({
    mode: "test",
    // The flood comes from one address; the bounds would otherwise stop it within a second.
    limits: { guestRegistrationsPerHour: LANES * LOGINS_PER_LANE, loginsPerMinute: LANES * LOGINS_PER_LANE },
  });
  try {
    figures("floor: bare server, alone", await healthSamples(floor.port, "/health", () => false));
    figures("/health alone", await healthSamples(services.port, "/health", () => false));
    let done = false;
    const flooding = flood(services).then((result) => {
      done = true;
      return result;
    });
    const beside = await healthSamples(services.port, "/health", () => done);
    const { logins, elapsed } = await flooding;
    figures("/health beside the login flood", beside);
    console.log(
      `  logins: ${logins} in ${ms(elapsed, 0)} (${((logins / elapsed) * 1000).toFixed(1)} a second)`,
    );
  } finally {
    await Promise.all([services.stop(), floor.close()]);
  }
}

main().catch((fault) => {
  console.error(fault);
  process.exit(1);
});
