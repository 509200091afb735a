import { Component, defineComponent, engine, type Node } from "../../platform/engine";
import { AudioSource, AudioClip as ClipAsset } from "../../platform/engine/widgets";
import { type AudioClip, CLIP, type ClipName, cheerClip, clipPath } from "./clips";

/** Makes a node the scene's music node: its audio source loops the music while the node is active. */
export function addMusicSource(node: Node): AudioSource {
  const source = node.addComponent(AudioSource);
  source.clip = new ClipAsset(clipPath(CLIP.bgm));
  source.loop = true;
  source.playOnLoad = true;
  return source;
}

/**
 * The game scene's sounds. Whether a sound is due is the scene's decision (it holds the switch);
 * this component only plays, loading each clip by path on its first use.
 */
export class soundManager extends Component {
  /** The elimination clip, bound in the scene. */
  xiachu_sound: AudioClip | null = null;
  /** The music node; when absent the music clip plays through the audio output. */
  pzt_bgm: Node | null = null;
  private readonly loaded = new Map<ClipName, AudioClip>();
  private readonly failed = new Set<ClipName>();
  private musicByClip = false;
  /** Plays asked for while their clip loads; the load runs them. */
  private readonly waiting = new Map<ClipName, ((clip: AudioClip) => void)[]>();

  playBg(): void {
    if (this.pzt_bgm) {
      this.pzt_bgm.active = true;
      return;
    }
    this.musicByClip = true;
    this.withClip(CLIP.bgm, (clip) => {
      if (this.musicByClip) engine().audio.playMusic(clip.name, true);
    });
  }

  pauseBg(): void {
    if (this.pzt_bgm) {
      this.pzt_bgm.active = false;
      return;
    }
    this.musicByClip = false;
    engine().audio.stopMusic();
  }

  playXiaoChu(): void {
    if (this.xiachu_sound) engine().audio.playEffect(this.xiachu_sound.name, false);
  }

  playHHsound(size: number): void {
    const clip = cheerClip(size);
    if (clip) this.playEffect(clip);
  }

  playGxgg(): void {
    this.playEffect(CLIP.gxgg);
  }
  playSuccess(): void {
    this.playEffect(CLIP.success);
  }
  playFail(): void {
    this.playEffect(CLIP.failed);
  }
  playku(): void {
    this.playEffect(CLIP.ku);
  }
  playTBL(): void {
    this.playEffect(CLIP.tbl);
  }
  playZJC(): void {
    this.playEffect(CLIP.zjc);
  }
  playTBXL(): void {
    this.playEffect(CLIP.tbxl);
  }

  private playEffect(name: ClipName): void {
    this.withClip(name, (clip) => engine().audio.playEffect(clip.name, false));
  }

  private withClip(name: ClipName, play: (clip: AudioClip) => void): void {
    const clip = this.loaded.get(name);
    if (clip) {
      play(clip);
      return;
    }
    if (this.failed.has(name)) return;
    const queued = this.waiting.get(name);
    if (queued) return void queued.push(play);
    this.waiting.set(name, [play]);
    engine().resources.load<AudioClip>(clipPath(name), undefined, (err, asset) => {
      const plays = this.waiting.get(name) ?? [];
      this.waiting.delete(name);
      if (err || !asset || !this.isValid) {
        this.failed.add(name);
        return;
      }
      this.loaded.set(name, asset);
      for (const p of plays) p(asset);
    });
  }
}
defineComponent("soundManager", soundManager);
