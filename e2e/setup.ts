import { afterAll, afterEach } from "vitest";
import { closeBrowser, closePages } from "./harness";

// Every browser test file: a test's pages close after it, the browser after the file.
afterEach(closePages);
afterAll(closeBrowser);
