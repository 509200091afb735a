/**
 * `npm start`: the built page and the local services on one loopback port.
 * Settings: PORT (default 8080), SERVICES_DB (default ./data/services.sqlite).
 */
import { mkdirSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { startServices } from "./server";

const DEFAULT_PORT = 8080;
const DEFAULT_DB = "./data/services.sqlite";

/**
 * Returns null for text that cannot be a port, which main turns into exit code 1. "0" passes and
 * takes a free port; "65536", "-1" and "80a" give null.
 */
function portSetting(text: string | undefined): number | null {
  if (text === undefined || text === "") return DEFAULT_PORT;
  if (!/^\d+$/.test(text)) return null;
  const port = Number(text);
  return port <= 65535 ? port : null;
}

async function main(): Promise<void> {
  const port = portSetting(process.env.PORT);
  if (port === null) {
    console.error(`PORT must be a port number (0-65535), not "${process.env.PORT}"`);
    process.exit(1);
  }
  // `||` makes an empty SERVICES_DB fall back to the default too. A relative path starts at the
  // working directory, while staticDir is found from this module's place.
  const dbPath = path.resolve(process.env.SERVICES_DB || DEFAULT_DB);
  // SQLite creates a missing database file but not a missing folder.
  mkdirSync(path.dirname(dbPath), { recursive: true });
  const staticDir = fileURLToPath(new URL("../dist", import.meta.url));

  let services: Awaited<ReturnType<typeof startServices>>;
  try {
    services = await startServices({ port, dbPath, staticDir, mode: "local" });
  } catch (fault) {
    console.error(`Could not start the services: ${fault instanceof Error ? fault.message : String(fault)}`);
    process.exit(1);
  }
  // The address comes from the running server, since with port 0 the real port is known only after
  // listening.
  console.log(`Game: ${services.url}/`);
  console.log(`Services data: ${dbPath}`);

  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) process.exit(1); // a second signal means "now"
    stopping = true;
    console.log(`${signal}: stopping`);
    // The exit waits until connections and store are closed.
    services.stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

main().catch((fault) => {
  console.error(fault);
  process.exit(1);
});
