/*
 * Holds the memory and the disk files to one set of rules by running the same cases on both, then
 * checks what only the disk files do. Each test makes its own files, so nothing written in one is
 * seen by another. Whatever must be undone is pushed to a shared list of cleanups, which is run
 * and emptied after each test. Paths are built from the roots the files report, as these differ
 * between backings.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import type { DeviceFiles, PackageFiles } from "./files";
import { createMemoryFiles } from "./memoryFiles";
import { createNodeFiles } from "./nodeFiles";

/**
 * Only files are named here; the folders src/ and src/game/ come from their names when the files
 * are placed.
 */
const PACKAGE: PackageFiles = {
  "src/settings.js": "settings",
  "src/game/project.manifest": '{"version":"1.0.0"}',
};

const cleanups: (() => void)[] = [];
afterEach(() => {
  // Taking the entries out of the list as they are run keeps a cleanup from running again after
  // the next test.
  for (const cleanup of cleanups.splice(0)) cleanup();
});

/**
 * Functions rather than ready-made files, so each call gives a test a fresh writable folder.
 */
const backings: [string, () => DeviceFiles][] = [
  ["memory", () => createMemoryFiles({ packageFiles: PACKAGE })],
  [
    "disk",
    () => {
      const files = createNodeFiles({ packageFiles: PACKAGE });
      // Handed over without its object, so dispose has to work when called as a plain function.
      cleanups.push(files.dispose);
      return files;
    },
  ],
];

describe.each(backings)("the %s files", (_, make) => {
  describe("file operations", () => {
    it("keeps texts and bytes as written, making the folders above them", () => {
      const files = make();
      const w = files.writablePath;
      expect(files.writeText(`${w}a/b/note.txt`, "星星 ✓")).toBe(true);
      expect(files.readText(`${w}a/b/note.txt`)).toBe("星星 ✓");
      const bytes = new Uint8Array([0, 255, 7]);
      expect(files.writeBytes(`${w}bin`, bytes)).toBe(true);
      // Changing the caller's array after the write must not reach the stored file, which matters
      // most for files kept in memory.
      bytes[0] = 9;
      expect(files.readBytes(`${w}bin`)).toEqual(new Uint8Array([0, 255, 7]));
      expect(files.exists(`${w}a/b/`)).toBe(true);
      expect(files.readText(`${w}missing.txt`)).toBeNull();
    });

    // The slash decides which kind is asked for, so a folder without it and a file with it are
    // both reported as absent.
    it("tells files from folders by the trailing slash", () => {
      const files = make();
      const w = files.writablePath;
      files.writeText(`${w}a/f`, "x");
      expect([
        files.exists(`${w}a/`),
        files.exists(`${w}a`),
        files.exists(`${w}a/f`),
        files.exists(`${w}a/f/`),
      ]).toEqual([true, false, true, false]);
      expect(files.readText(`${w}a/`)).toBeNull();
    });

    it("lists a folder sorted, folders marked, and nothing for a file or a missing folder", () => {
      const files = make();
      const w = files.writablePath;
      files.writeText(`${w}d/z.txt`, "z");
      files.writeText(`${w}d/a.txt`, "a");
      files.writeText(`${w}d/m/deep.txt`, "deep");
      // Only direct children are listed: m/ stands for everything below it, and deep.txt does not
      // appear.
      expect(files.list(`${w}d/`)).toEqual(["a.txt", "m/", "z.txt"]);
      expect(files.list(`${w}d/a.txt`)).toBeNull();
      expect(files.list(`${w}none/`)).toBeNull();
    });

    it("removes files and whole folders, and a missing one counts as removed", () => {
      const files = make();
      const w = files.writablePath;
      files.writeText(`${w}g/src/main.js`, "main");
      files.writeText(`${w}g/res/a.png`, "png");
      files.writeText(`${w}keep.txt`, "keep");
      expect(files.removeFile(`${w}g/src/main.js`)).toBe(true);
      expect(files.exists(`${w}g/src/main.js`)).toBe(false);
      // The answer tells whether the file is gone afterwards, not whether this call removed it.
      expect(files.removeFile(`${w}g/src/main.js`)).toBe(true);
      expect(files.removeFolder(`${w}g/`)).toBe(true);
      expect(files.exists(`${w}g/`)).toBe(false);
      expect(files.exists(`${w}g/res/a.png`)).toBe(false);
      expect(files.removeFolder(`${w}g/`)).toBe(true);
      expect(files.list(w)).toEqual(["keep.txt"]);
    });

    it("makes nested folders, never over a file, and never writes over a folder", () => {
      const files = make();
      const w = files.writablePath;
      expect(files.makeFolder(`${w}x/y/z/`)).toBe(true);
      expect(files.exists(`${w}x/y/`)).toBe(true);
      files.writeText(`${w}file`, "f");
      // Each folder on the way is checked for a file of the same name without the slash, so "file"
      // blocks everything below it.
      expect(files.makeFolder(`${w}file/sub/`)).toBe(false);
      expect(files.writeText(`${w}file/inner.txt`, "no")).toBe(false);
      // Here the clash is the other way round: x/y is already a folder, so no file may take its
      // name.
      expect(files.writeText(`${w}x/y`, "no")).toBe(false);
      expect(files.readText(`${w}file`)).toBe("f");
    });

    it("reads the package but never changes it", () => {
      const files = make();
      const manifest = `${files.packageRoot}src/game/project.manifest`;
      expect(files.readText(manifest)).toBe('{"version":"1.0.0"}');
      // The package is inside the readable roots but outside the writable one, so every change is
      // refused, for files that exist and for new names alike.
      expect(files.writeText(manifest, "changed")).toBe(false);
      expect(files.writeText(`${files.packageRoot}new.txt`, "new")).toBe(false);
      expect(files.removeFile(manifest)).toBe(false);
      expect(files.removeFolder(`${files.packageRoot}src/`)).toBe(false);
      expect(files.makeFolder(`${files.packageRoot}made/`)).toBe(false);
      expect(files.readText(manifest)).toBe('{"version":"1.0.0"}');
    });

    // {w} stands for the writable folder, filled in when the test runs because each backing has
    // its own.
    it.each([
      ["outside both roots", "/elsewhere/x.txt"],
      ["climbing out", "{w}../x.txt"],
      ["a dot segment", "{w}a/./x.txt"],
      ["an empty segment", "{w}a//x.txt"],
      ["a backslash", "{w}a\\..\\x.txt"],
      ["a drive letter", "{w}C:/x.txt"],
      ["a NUL", "{w}x\u0000.txt"],
      ["a relative name", "x.txt"],
    ])("refuses a path with %s", (_, template) => {
      const files = make();
      const path = template.replace("{w}", files.writablePath);
      expect(files.writeText(path, "x")).toBe(false);
      // The slash makes it a folder's path, so the refusal comes from the path rules and not from
      // the path being of the wrong kind.
      expect(files.makeFolder(`${path}/`)).toBe(false);
      expect(files.readText(path)).toBeNull();
      expect(files.exists(path)).toBe(false);
      // A refused path must not leave half its folders behind, such as a/ from the path with an
      // empty segment.
      expect(files.list(files.writablePath)).toEqual([]);
    });

    it("keeps the writable folder itself", () => {
      const files = make();
      files.writeText(`${files.writablePath}a.txt`, "a");
      // Everything inside may be removed, but the root itself has to stay for later writes.
      expect(files.removeFolder(files.writablePath)).toBe(false);
      expect(files.readText(`${files.writablePath}a.txt`)).toBe("a");
    });
  });

  describe("search paths", () => {
    it("end with the package root, whatever is set", () => {
      const files = make();
      const [w, p] = [files.writablePath, files.packageRoot];
      expect(files.searchPaths()).toEqual([p]);
      // The package root is taken out of its given place and put last, a missing end slash is
      // added, a relative entry goes under the package, and the second builtin/ is dropped as a
      // duplicate.
      files.setSearchPaths([`${w}builtin/`, p, `${w}builtin/src/game`, "src/game/", `${w}builtin/`]);
      expect(files.searchPaths()).toEqual([`${w}builtin/`, `${w}builtin/src/game/`, `${p}src/game/`, p]);
      // None of these is usable: an empty entry, one climbing out of the package, one outside both
      // roots and one climbing out of the writable folder. The earlier list is replaced all the
      // same, leaving the package root.
      files.setSearchPaths(["", "../up/", "/elsewhere/", `${w}../x/`]);
      expect(files.searchPaths()).toEqual([p]);
    });

    it("find a name in the first path that has it", () => {
      const files = make();
      const [w, p] = [files.writablePath, files.packageRoot];
      files.writeText(`${w}builtin/src/game/project.manifest`, "downloaded");
      files.setSearchPaths([`${w}builtin/src/game/`, "src/game/"]);
      // Both folders hold this name, and the order of the search paths decides.
      expect(files.fullPathFor("project.manifest")).toBe(`${w}builtin/src/game/project.manifest`);
      expect(files.fullPathFor("src/settings.js")).toBe(`${p}src/settings.js`);
      // A name ending in a slash looks for a folder. Neither of the set paths has a src/game/
      // inside it, so the package root at the end answers.
      expect(files.fullPathFor("src/game/")).toBe(`${p}src/game/`);
      files.setSearchPaths(["src/game/"]);
      // The downloaded copy still exists, but its folder is no longer searched.
      expect(files.fullPathFor("project.manifest")).toBe(`${p}src/game/project.manifest`);
      expect(files.fullPathFor("nothing.js")).toBeNull();
      // From src/game/ this would lead to a real file, yet a name that climbs is refused before
      // any folder is tried.
      expect(files.fullPathFor("../game/project.manifest")).toBeNull();
      // A full path skips the search and is answered as it stands, provided the file exists.
      expect(files.fullPathFor(`${p}src/settings.js`)).toBe(`${p}src/settings.js`);
      expect(files.fullPathFor(`${p}src/absent.js`)).toBeNull();
    });
  });
});

describe("the disk files", () => {
  const scratch = () => {
    const dir = mkdtempSync(join(tmpdir(), "files-test-"));
    // The test makes this folder itself, so it removes it too instead of leaving that to dispose.
    cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
    return dir;
  };

  it("live in a fresh folder under the given one, gone after dispose", () => {
    const under = scratch();
    const files = createNodeFiles({ under });
    // Dispose runs a second time here, after the test's own call and after the scratch folder has
    // been removed, so it must put up with a root that is already gone.
    cleanups.push(files.dispose);
    expect(files.root.startsWith(under)).toBe(true);
    expect(files.writablePath.startsWith(files.root)).toBe(true);
    files.writeText(`${files.writablePath}a/b.txt`, "on disk");
    // Read through node:fs rather than the files under test, to show that the text really reached
    // the disk.
    expect(readFileSync(`${files.writablePath}a/b.txt`, "utf8")).toBe("on disk");
    files.dispose();
    expect(existsSync(files.root)).toBe(false);
  });

  it("read a given package folder without writing in it", () => {
    const packageRoot = scratch();
    writeFileSync(join(packageRoot, "main.js"), "packaged");
    const files = createNodeFiles({ packageRoot });
    cleanups.push(files.dispose);
    expect(files.readText(files.fullPathFor("main.js")!)).toBe("packaged");
    expect(files.writeText(`${files.packageRoot}main.js`, "changed")).toBe(false);
    // The refusal alone would not prove the packaged file was left as it was, so its content is
    // read from the disk again.
    expect(readFileSync(join(packageRoot, "main.js"), "utf8")).toBe("packaged");
  });
});
