import { Engine } from "../platform/engine/core";
import { log } from "./log";
import { RECIPES, Synth } from "./sounds";

export interface SoundRecord {
  kind: "sound" | "music" | "stop" | "stopAll" | "stopMusic";
  name: string;
  loops?: number;
}

interface Playing {
  name: string;
  /** Plays left, Infinity for a loop until stopped. */
  left: number;
  gain: GainNode | null;
}

const LOG_LIMIT = 500;

/**
 * Plays the game's sounds by name. Loops of 0 or −1 repeat until stopped. Without Web Audio (tests, old
 * browsers) nothing sounds, but every request is recorded in `log`, so a test can check what would play.
 */
class SoundMgr {
  readonly log: SoundRecord[] = [];
  private ctx: AudioContext | null = null;
  private master: GainNode | null = null;
  private playing = new Map<string, Playing>();
  private music: Playing | null = null;
  private unlockBound = false;

  /** Names currently playing as loops or repeats (music included). */
  get active(): string[] {
    const names = [...this.playing.keys()];
    if (this.music) names.push(this.music.name);
    return names;
  }

  isPlaying(name: string): boolean {
    return this.playing.has(name) || this.music?.name === name;
  }

  playSound(name: string, loops = 1): void {
    if (!this.known(name)) return;
    this.record({ kind: "sound", name, loops });
    const repeat = loops === 0 || loops === -1 ? Infinity : Math.max(1, Math.floor(loops));
    if (repeat === 1) {
      this.fire(name, null);
      return;
    }
    this.stopSound(name);
    const p: Playing = { name, left: repeat, gain: null };
    this.playing.set(name, p);
    this.repeat(p, () => this.playing.get(name) === p);
  }

  stopSound(name: string): void {
    this.record({ kind: "stop", name });
    const p = this.playing.get(name);
    if (!p) return;
    this.playing.delete(name);
    this.silence(p);
  }

  stopAllSound(): void {
    this.record({ kind: "stopAll", name: "" });
    for (const p of this.playing.values()) this.silence(p);
    this.playing.clear();
  }

  playMusic(name: string): void {
    if (!this.known(name)) return;
    this.record({ kind: "music", name });
    if (this.music?.name === name) return;
    this.stopMusic(false);
    const p: Playing = { name, left: Infinity, gain: null };
    this.music = p;
    this.repeat(p, () => this.music === p, 0.6);
  }

  stopMusic(record = true): void {
    if (record) this.record({ kind: "stopMusic", name: "" });
    if (!this.music) return;
    this.silence(this.music);
    this.music = null;
  }

  /** Tests start with nothing playing and an empty record. */
  reset(): void {
    for (const p of this.playing.values()) this.silence(p);
    this.playing.clear();
    if (this.music) this.silence(this.music);
    this.music = null;
    this.log.length = 0;
  }

  private known(name: string): boolean {
    if (RECIPES[name]) return true;
    log.error(`sound "${name}" does not exist`);
    return false;
  }

  private record(r: SoundRecord): void {
    this.log.push(r);
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT);
  }

  private repeat(p: Playing, alive: () => boolean, volume = 1): void {
    const again = () => {
      if (!alive() || p.left <= 0) {
        if (alive()) this.playing.delete(p.name);
        return;
      }
      p.left -= 1;
      const seconds = this.fire(p.name, p, volume);
      Engine.inst.uiTimer.once(seconds * 1000, p, again);
    };
    again();
  }

  /** Plays one pass of a recipe; gives its length in seconds (also when silent). */
  private fire(name: string, p: Playing | null, volume = 1): number {
    const ctx = this.context();
    const recipe = RECIPES[name]!;
    if (!ctx || !this.master) return estimate(name);
    const gain = ctx.createGain();
    gain.gain.value = volume;
    gain.connect(this.master);
    if (p) p.gain = gain;
    try {
      return recipe(new Synth(ctx, gain), ctx.currentTime + 0.01);
    } catch (err) {
      log.warn(`sound "${name}" failed to play`, err);
      return estimate(name);
    }
  }

  private silence(p: Playing): void {
    Engine.inst.uiTimer.clearAll(p);
    p.left = 0;
    if (p.gain && this.ctx) {
      p.gain.gain.setTargetAtTime(0, this.ctx.currentTime, 0.02);
      const g = p.gain;
      setTimeout(() => g.disconnect(), 200);
    }
    p.gain = null;
  }

  private context(): AudioContext | null {
    if (this.ctx) return this.ctx;
    const Ctor = (globalThis as any).AudioContext ?? (globalThis as any).webkitAudioContext;
    if (!Ctor || typeof document === "undefined") return null;
    // Browsers refuse audio before the first touch or key; wait for it instead of making a muted context.
    const activation = (globalThis as any).navigator?.userActivation as { hasBeenActive?: boolean } | undefined;
    if (activation && activation.hasBeenActive === false) {
      this.bindUnlock();
      return null;
    }
    try {
      this.ctx = new Ctor() as AudioContext;
      this.master = this.ctx.createGain();
      this.master.gain.value = 0.8;
      this.master.connect(this.ctx.destination);
      this.bindUnlock();
    } catch {
      this.ctx = null;
    }
    return this.ctx;
  }

  // At the first touch or key audio may start: resume the context and start the music that was asked for.
  private bindUnlock(): void {
    if (this.unlockBound || typeof window === "undefined") return;
    this.unlockBound = true;
    const unlock = () => {
      const fresh = !this.ctx;
      const ctx = this.context();
      void ctx?.resume().catch(() => {});
      if (fresh && ctx && this.music) {
        const name = this.music.name;
        this.stopMusic(false);
        const p: Playing = { name, left: Infinity, gain: null };
        this.music = p;
        this.repeat(p, () => this.music === p, 0.6);
      }
    };
    // Nothing plays while the game is in the background.
    document.addEventListener("visibilitychange", () => {
      if (!this.ctx) return;
      if (document.hidden) void this.ctx.suspend().catch(() => {});
      else void this.ctx.resume().catch(() => {});
    });
    // A touch activates the page only when it ends, a mouse press or a key at once.
    for (const type of ["pointerdown", "pointerup", "touchend", "click", "keydown"]) {
      window.addEventListener(type, unlock, true);
    }
  }
}

const LENGTHS: Record<string, number> = { bgm: 7.68, step: 0.45, gua: 0.24 };
function estimate(name: string): number {
  return LENGTHS[name] ?? 0.5;
}

export const soundMgr = new SoundMgr();
