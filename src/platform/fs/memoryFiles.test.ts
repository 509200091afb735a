/*
 * Drives the in-memory files through the interface `createMemoryFiles` returns and compares what a
 * journal heard, or what the tree then holds, with exact expected values. The first group covers
 * the journal: which calls reach it, in what order, whose bytes it gets and what its failure does.
 * The second covers which saved entries survive the set-up. `recording` supplies the journal for
 * the first two tests, and its `watch` must receive the files before changes whose notes matter.
 */
import { describe, expect, it } from "vitest";
import { fileTree } from "../../testing/files";
import type { DeviceFiles } from "./files";
import {
  createMemoryFiles,
  type FileJournal,
  MEMORY_PACKAGE_ROOT,
  MEMORY_WRITABLE_PATH,
} from "./memoryFiles";

const W = MEMORY_WRITABLE_PATH;
const P = MEMORY_PACKAGE_ROOT;
const bytes = (text: string) => new TextEncoder().encode(text);

/** Notes each change with whether the files already show it when the journal hears of it. */
function recording() {
  const heard: string[] = [];
  const kept: Uint8Array[] = [];
  let files: DeviceFiles | null = null;
  const shows = (path: string) => (files!.exists(path) ? "there" : "gone");
  const journal: FileJournal = {
    wrote: (path, data) => {
      // Kept before `shows` runs: without a `watch` call `files` is still null, so the next line
      // throws and the backing swallows it, but the bytes are already here.
      kept.push(data);
      heard.push(`wrote ${path} ${new TextDecoder().decode(data)} ${shows(path)}`);
    },
    madeFolder: (path) => heard.push(`made ${path} ${shows(path)}`),
    removed: (path) => heard.push(`removed ${path} ${shows(path)}`),
  };
  return { heard, kept, journal, watch: (f: DeviceFiles) => (files = f) };
}

describe("the memory files' journal", () => {
  it("hears exactly the changes that happened, once each has happened", () => {
    const { heard, journal, watch } = recording();
    const files = watch(
      createMemoryFiles({
        journal,
        packageFiles: { "src/settings.js": "settings" },
        saved: [[`${W}old/kept.txt`, bytes("kept")]],
      }),
    );
    // Placing the package and saved files is silent because the backing gets its journal only
    // after both.
    expect(heard).toEqual([]);

    files.writeText(`${W}g/a.txt`, "one");
    files.writeText("/elsewhere/x.txt", "no");
    files.writeText(`${P}src/settings.js`, "no");
    files.writeText(`${W}g/a.txt/inner.txt`, "no");
    files.makeFolder(`${W}g/`);
    // One call, two notes, parent first: `m/` must exist before `m/n/` for anyone replaying the
    // journal.
    files.makeFolder(`${W}m/n/`);
    files.removeFile(`${W}absent.txt`);
    files.removeFile(`${W}g/a.txt`);
    files.removeFolder(`${W}m/`);
    // The folder is already gone, so this second removal adds no note.
    files.removeFolder(`${W}m/`);
    files.removeFolder(W);
    files.removeFolder(`${P}src/`);

    // Twelve calls leave six notes; removing `m/` gives a single one that also stands for `m/n/`.
    expect(heard).toEqual([
      `made ${W}g/ there`,
      `wrote ${W}g/a.txt one there`,
      `made ${W}m/ there`,
      `made ${W}m/n/ there`,
      `removed ${W}g/a.txt gone`,
      `removed ${W}m/ gone`,
    ]);
  });

  it("gets bytes of its own, shared with neither the writer nor the files", () => {
    const { kept, journal } = recording();
    const files = createMemoryFiles({ journal });
    const written = new Uint8Array([1, 2, 3]);
    files.writeBytes(`${W}bin`, written);
    // Each holder changes a different index, so a shared buffer would show: the writer has 9,2,3,
    // the journal 1,9,3 and the files still 1,2,3.
    written[0] = 9;
    kept[0][1] = 9;
    expect(kept[0]).toEqual(new Uint8Array([1, 9, 3]));
    expect(files.readBytes(`${W}bin`)).toEqual(new Uint8Array([1, 2, 3]));
  });

  it("does not let a failing journal turn a change into a refusal", () => {
    const journal: FileJournal = {
      wrote: () => {
        throw new Error("full");
      },
      madeFolder: () => {},
      removed: () => {},
    };
    const files = createMemoryFiles({ journal });
    expect(files.writeText(`${W}a.txt`, "a")).toBe(true);
    expect(files.readText(`${W}a.txt`)).toBe("a");
  });
});

describe("the memory files' saved entries", () => {
  it("are placed inside the writable folder only, with the folders above each file", () => {
    const savedBytes = bytes("main");
    const files = createMemoryFiles({
      packageFiles: { "src/settings.js": "settings" },
      saved: [
        [`${W}games/g/main.js`, savedBytes],
        [`${W}empty/`, null],
        ["/elsewhere/x.txt", bytes("x")],
        ["/elsewhere/", null],
        [`${P}src/settings.js`, bytes("tampered")],
        [`${P}src/extra.js`, bytes("extra")],
        [`${W}../escape.txt`, bytes("out")],
        [`${W}kind/`, bytes("a file at a folder's path")],
        [`${W}notFolder`, null],
        [`${W}empty/inner`, bytes("inner")],
        [`${W}empty/inner/clash.txt`, bytes("under a file")],
      ],
    });
    // Changed after creation; the tree below still reads "main" only because the bytes were
    // copied.
    savedBytes[0] = 0;
    // Order decides the clash: `empty/inner` is placed first as a file, so `empty/inner/clash.txt`
    // has no folder to go in.
    expect(fileTree(files)).toEqual({
      [`${W}empty/`]: null,
      [`${W}empty/inner`]: "inner",
      [`${W}games/`]: null,
      [`${W}games/g/`]: null,
      [`${W}games/g/main.js`]: "main",
    });
    expect(fileTree(files, P)).toEqual({ [`${P}src/`]: null, [`${P}src/settings.js`]: "settings" });
    expect(files.exists("/elsewhere/")).toBe(false);
  });

  it("never land in a package that lies inside the writable folder", () => {
    const files = createMemoryFiles({
      writablePath: "/data/",
      packageRoot: "/data/package/",
      saved: [
        ["/data/package/main.js", bytes("saved")],
        ["/data/own.txt", bytes("own")],
      ],
    });
    // The writable folder's bounds would admit this path; the separate package-root test drops it.
    expect(files.exists("/data/package/main.js")).toBe(false);
    expect(files.readText("/data/own.txt")).toBe("own");
  });
});
