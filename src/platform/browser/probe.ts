import { Node } from "../engine/node";
import { Button } from "../engine/widgets/button";
import { EditBox, type InputFlag, type InputMode } from "../engine/widgets/edit-box";
import { HttpRequest } from "../http";
import type { TextureSource } from "../render/painter";
import { renderNodeToTexture } from "../render/snapshot";
import type { BrowserHost } from "./host";

/** What browser tests may ask the page; installed only when the page is opened with "?e2e". */
export interface PageProbe {
  /** frames shown so far, drawn or left standing */
  frames(): number;
  /** frames that drew the scene; a frame with nothing changed leaves the picture standing */
  painted(): number;
  /** draws the running scene now, whether or not anything changed, and answers the canvas as a data URL before and after */
  repaint(): { before: string; after: string };
  /** the centre of a node of the running scene (by path) in page pixels, or null */
  centre(path: string): { x: number; y: number } | null;
  /** a point of a node's own space (anchor at the origin, y up) in page pixels, or null */
  point(path: string, x: number, y: number): { x: number; y: number } | null;
  /**
   * The page boxes (CSS pixels from the top left) of a node and of every node under it with a
   * size, hidden ones too: each with its path below the node and whether it is a button.
   */
  boxes(path: string): NodeBox[] | null;
  /** the running scene's tree as indented names ("-" marks inactive nodes) */
  tree(): string;
  /** the running scene's name, or "" before the first */
  scene(): string;
  /** loads a scene by name, as the app would from a button; false for an unknown name */
  loadScene(name: string): boolean;
  /** renders a node into a texture and reads its size and the RGBA of some of its pixels */
  snapshot(
    path: string,
    scale: number,
    points: [number, number][],
  ): { width: number; height: number; pixels: number[][] } | null;
  /** puts an edit box (centre x, y in its parent's space) under a node of the running scene */
  addEditBox(parent: string, name: string, setup: EditBoxSetup): boolean;
  /** loads a picture by web address as the game does; its size and top left pixel, or the error */
  loadPicture(url: string): Promise<{ width: number; height: number; pixel: number[] } | { error: string }>;
  /** one request through the app's HTTP client: how it ended, its status and text */
  request(r: ProbeRequest): Promise<{ ending: string; status: number; text: string }>;
  /** an edit box's text, whether it edits, and the events it sent, in order */
  editBox(path: string): { text: string; editing: boolean; events: string[] } | null;
}

export interface NodeBox {
  path: string;
  x: number;
  y: number;
  width: number;
  height: number;
  shown: boolean;
  button: boolean;
}

export interface EditBoxSetup {
  x: number;
  y: number;
  width: number;
  height: number;
  inputMode?: InputMode;
  inputFlag?: InputFlag;
  maxLength?: number;
  fontSize?: number;
}

export interface ProbeRequest {
  method: string;
  url: string;
  body?: string;
  headers?: Record<string, string>;
  /** abort right after sending */
  abort?: boolean;
}

const EDIT_EVENTS = ["editing-did-began", "text-changed", "editing-return", "editing-did-ended"];

declare global {
  interface Window {
    __probe?: PageProbe;
  }
}

export function installProbe(host: BrowserHost): void {
  const { engine, canvas } = host;
  const find = (path: string): Node | null => engine.director.scene?.find(path) ?? null;
  const editEvents = new WeakMap<EditBox, string[]>();
  window.__probe = {
    frames: () => host.frames,
    painted: () => host.painted,
    repaint() {
      const before = canvas.toDataURL();
      host.renderer.invalidate();
      host.draw();
      return { before, after: canvas.toDataURL() };
    },
    centre(path) {
      const node = find(path);
      if (!node) return null;
      const b = node.localBox();
      return this.point(path, b.x + b.width / 2, b.y + b.height / 2);
    },
    point(path, x, y) {
      const node = find(path);
      if (!node?.activeInHierarchy) return null;
      const world = node.toWorld({ x, y });
      const frame = engine.view.worldToFrame(world.x, world.y);
      const r = canvas.getBoundingClientRect();
      const f = engine.view.frameSize;
      return { x: r.left + (frame.x * r.width) / f.width, y: r.top + (frame.y * r.height) / f.height };
    },
    boxes(path) {
      const root = find(path);
      if (!root) return null;
      const r = canvas.getBoundingClientRect();
      const f = engine.view.frameSize;
      const toPage = (x: number, y: number) => {
        const frame = engine.view.worldToFrame(x, y);
        return { x: r.left + (frame.x * r.width) / f.width, y: r.top + (frame.y * r.height) / f.height };
      };
      const out: NodeBox[] = [];
      const visit = (n: Node, at: string) => {
        const w = n.worldBox();
        if (w.width > 0 && w.height > 0) {
          const a = toPage(w.x, w.y + w.height);
          const b = toPage(w.x + w.width, w.y);
          out.push({
            path: at,
            x: a.x,
            y: a.y,
            width: b.x - a.x,
            height: b.y - a.y,
            shown: n.activeInHierarchy,
            button: n.getComponent(Button) !== null,
          });
        }
        for (const c of n.orderedChildren()) visit(c, at ? `${at}/${c.name}` : c.name);
      };
      visit(root, "");
      return out;
    },
    snapshot(path, scale, points) {
      const node = find(path);
      if (!node) return null;
      const shot = renderNodeToTexture(node, scale);
      const data = shot.pixels();
      const pixels = points.map(([x, y]) => [
        ...data.slice((y * shot.width + x) * 4, (y * shot.width + x) * 4 + 4),
      ]);
      return { width: shot.width, height: shot.height, pixels };
    },
    addEditBox(parent, name, setup) {
      const at = find(parent);
      if (!at) return false;
      const node = new Node(name).setSize(setup.width, setup.height).setPosition(setup.x, setup.y);
      const box = node.addComponent(EditBox);
      box.inputMode = setup.inputMode ?? box.inputMode;
      box.inputFlag = setup.inputFlag ?? box.inputFlag;
      box.maxLength = setup.maxLength ?? box.maxLength;
      box.fontSize = setup.fontSize ?? box.fontSize;
      const events: string[] = [];
      editEvents.set(box, events);
      for (const type of EDIT_EVENTS)
        node.on(type, (arg: unknown) => events.push(typeof arg === "string" ? `${type} ${arg}` : type));
      at.addChild(node);
      return true;
    },
    loadPicture(url) {
      return new Promise((resolve) =>
        engine.resources.loadRemote(url, (err, asset) => {
          const texture = asset as TextureSource | null;
          if (err || !texture) {
            resolve({ error: String(err?.message ?? err) });
            return;
          }
          // a picture that taints the canvas would make this read throw
          const c = document.createElement("canvas");
          c.width = texture.width;
          c.height = texture.height;
          const ctx = c.getContext("2d")!;
          ctx.drawImage(texture.surface as CanvasImageSource, 0, 0);
          resolve({
            width: texture.width,
            height: texture.height,
            pixel: [...ctx.getImageData(0, 0, 1, 1).data],
          });
        }),
      );
    },
    request(r) {
      return new Promise((resolve) => {
        const req = new HttpRequest();
        const end = (ending: string) => () => resolve({ ending, status: req.status, text: req.responseText });
        req.onload = end("load");
        req.onerror = end("error");
        req.ontimeout = end("timeout");
        req.onabort = end("abort");
        req.open(r.method, r.url);
        for (const [name, value] of Object.entries(r.headers ?? {})) req.setRequestHeader(name, value);
        req.send(r.body);
        if (r.abort) req.abort();
      });
    },
    editBox(path) {
      const box = find(path)?.getComponent(EditBox);
      if (!box) return null;
      return { text: box.string, editing: box.isFocused(), events: [...(editEvents.get(box) ?? [])] };
    },
    scene: () => engine.director.scene?.name ?? "",
    loadScene: (name) => engine.director.loadScene(name),
    tree() {
      const lines: string[] = [];
      const visit = (n: Node, depth: number) => {
        lines.push(`${"  ".repeat(depth)}${n.active ? "" : "-"}${n.name}`);
        for (const c of n.orderedChildren()) visit(c, depth + 1);
      };
      const scene = engine.director.scene;
      if (scene) visit(scene, 0);
      return lines.join("\n");
    },
  };
}
