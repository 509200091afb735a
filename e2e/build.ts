import { build } from "vite";

/** Builds the page once before the browser tests, so they always test the current code. */
export default async function setup(): Promise<void> {
  await build({ logLevel: "warn" });
}
