import { Component, defineComponent } from "../component";
import { engine } from "../engine";

/** A sound asset, defined in the resources under its path; it plays through the engine's audio by name. */
export class AudioClip {
  constructor(readonly name: string) {}
}

/**
 * Plays a clip through the engine's audio. With `playOnLoad` it plays whenever its node becomes
 * active and stops when the node goes inactive, as a scene's music node does.
 */
export class AudioSource extends Component {
  clip: AudioClip | null = null;
  loop = false;
  playOnLoad = false;
  private playing: number | null = null;

  get isPlaying(): boolean {
    return this.playing !== null;
  }

  override onEnable(): void {
    if (this.playOnLoad) this.play();
  }

  override onDisable(): void {
    this.stop();
  }

  play(): void {
    if (!this.clip) return;
    this.stop();
    this.playing = engine().audio.playEffect(this.clip.name, this.loop);
  }

  stop(): void {
    if (this.playing === null) return;
    engine().audio.stopEffect(this.playing);
    this.playing = null;
  }
}
defineComponent("AudioSource", AudioSource);
