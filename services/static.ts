import { readFile, realpath, stat } from "node:fs/promises";
import path from "node:path";

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".wasm": "application/wasm",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".mp3": "audio/mpeg",
  ".ogg": "audio/ogg",
  ".wav": "audio/wav",
  ".m4a": "audio/mp4",
  ".zip": "application/zip",
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? "application/octet-stream";
}

export type StaticFile =
  | { kind: "file"; contentType: string; bytes: Buffer }
  /** The path tries to leave the folder or is not a plain path: a malformed request. */
  | { kind: "refused" }
  | { kind: "missing" };

/** Files of one folder by URL path; nothing outside the folder can be named. */
export class StaticFiles {
  private readonly root: string;
  private realRoot: Promise<string> | null = null;

  constructor(dir: string) {
    this.root = path.resolve(dir);
  }

  /** `rawPath` is the URL path still percent-encoded, so an encoded "/" cannot pass as a separator. */
  async read(rawPath: string): Promise<StaticFile> {
    const segments = decodeSegments(rawPath);
    if (!segments) return { kind: "refused" };
    // Hidden files (".env", ".git") are never part of a built page.
    if (segments.some((s) => s.startsWith("."))) return { kind: "missing" };
    const wanted = path.join(this.root, ...segments);
    if (!isInside(this.root, wanted)) return { kind: "refused" };
    try {
      // A link inside the folder may still point out of it; judge where it really leads.
      let real = await realpath(wanted);
      const root = await (this.realRoot ??= realpath(this.root));
      if (!isInside(root, real)) return { kind: "refused" };
      if ((await stat(real)).isDirectory()) {
        real = path.join(real, "index.html");
        if (!(await stat(real)).isFile()) return { kind: "missing" };
      }
      return { kind: "file", contentType: contentTypeOf(real), bytes: await readFile(real) };
    } catch {
      return { kind: "missing" };
    }
  }
}

/** The decoded segments of "/a/b/c", with a trailing "/" standing for the folder itself. */
function decodeSegments(rawPath: string): string[] | null {
  if (!rawPath.startsWith("/")) return null;
  const parts = rawPath.slice(1).split("/");
  if (parts[parts.length - 1] === "") parts.pop();
  const segments: string[] = [];
  for (const part of parts) {
    let segment: string;
    try {
      segment = decodeURIComponent(part);
    } catch {
      return null;
    }
    // Empty segments ("//etc"), climbing and anything a file system reads as a separator or
    // an end of string are refused outright rather than normalised away.
    if (segment === "" || segment === "." || segment === ".." || /[/\\\0]/.test(segment)) return null;
    segments.push(segment);
  }
  return segments;
}

function isInside(root: string, target: string): boolean {
  return target === root || target.startsWith(root.endsWith(path.sep) ? root : root + path.sep);
}
