/** Clips loaded by path on first use; the elimination clip and the music node are bound in the scene. */
export const SOUND_FOLDER = "Games/brivel/pzt_sound/";

export const CLIP = {
  success: "success",
  failed: "failed",
  gxgg: "gxgg",
  ku: "ku",
  tbl: "tbl",
  zjc: "zjc",
  tbxl: "tbxl",
  bgm: "bgm",
} as const;

export type ClipName = (typeof CLIP)[keyof typeof CLIP];

/** The elimination clip bound to the scene. */
export const XIAOCHU_CLIP = "Games/brivel/pzt_sound/xiaochu";

export function clipPath(name: ClipName): string {
  return SOUND_FOLDER + name;
}

/** The cheer of a cleared group: 5 "ku", 6 "tbl", 7 "zjc", 8 or more "tbxl"; none below 5. */
export function cheerClip(size: number): ClipName | null {
  if (size >= 8) return CLIP.tbxl;
  if (size === 7) return CLIP.zjc;
  if (size === 6) return CLIP.tbl;
  if (size === 5) return CLIP.ku;
  return null;
}

/** A clip asset: what the audio output plays by name. */
export interface AudioClip {
  readonly name: string;
}

/** Defines every clip of the game under its path, so loads by path find them. */
export function defineClips(resources: { define(path: string, asset: unknown): void }): void {
  for (const name of Object.values(CLIP)) resources.define(clipPath(name), { name: clipPath(name) });
  resources.define(XIAOCHU_CLIP, { name: XIAOCHU_CLIP });
}
