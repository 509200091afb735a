import type { RecordingAudio } from "../platform/engine";

/** Whether music is heard: on the music channel, or as a looped effect (a music node's source) not stopped since. */
export function musicHeard(audio: RecordingAudio): boolean {
  if (audio.isMusicPlaying()) return true;
  const looping = new Set<number>();
  for (const c of audio.calls) {
    if (c.op === "playEffect" && c.loop && c.id !== undefined) looping.add(c.id);
    else if (c.op === "stopEffect" && c.id !== undefined) looping.delete(c.id);
    else if (c.op === "stopAllEffects") looping.clear();
  }
  return looping.size > 0;
}
