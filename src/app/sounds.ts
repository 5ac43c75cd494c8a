/**
 * Every sound of the game is a short recipe synthesised with the Web Audio API, so the game ships no audio
 * files. A recipe schedules its notes from `t` on and returns its length in seconds.
 */
export type Recipe = (s: Synth, t: number) => number;

/**
 * Each call builds its own short-lived node chain from a source to `out` and keeps no reference to
 * it, so notes can overlap freely. Times are absolute times on the clock of `ctx`, in seconds, and
 * `gain` is the peak level, which must be above zero because the envelopes ramp exponentially.
 */
export class Synth {
  constructor(
    readonly ctx: BaseAudioContext,
    readonly out: AudioNode,
  ) {}

  tone(freq: number, t: number, dur: number, type: OscillatorType = "sine", gain = 0.3, freqEnd?: number): void {
    const osc = this.ctx.createOscillator();
    const g = this.ctx.createGain();
    osc.type = type;
    osc.frequency.setValueAtTime(freq, t);
    // An exponential ramp cannot aim at zero, hence the floor of 1 Hz. `ui_aim` slides from 1200
    // to 1800 Hz over its 0.07 s.
    if (freqEnd !== undefined) osc.frequency.exponentialRampToValueAtTime(Math.max(1, freqEnd), t + dur);
    // Starts just above silence: an exponential ramp cannot rise from exactly zero.
    g.gain.setValueAtTime(0.0001, t);
    // The attack takes 12 ms, or a quarter of a very short note, so it ends well before the decay
    // does: 0.04 s in `ui_click` gives 10 ms.
    g.gain.exponentialRampToValueAtTime(gain, t + Math.min(0.012, dur / 4));
    g.gain.exponentialRampToValueAtTime(0.0001, t + dur);
    osc.connect(g).connect(this.out);
    osc.start(t);
    // The source runs 20 ms past the envelope, so it is cut off when already near silence and does
    // not click.
    osc.stop(t + dur + 0.02);
  }

  /** A vibrato glide, for voices and cats. */
  voice(f0: number, f1: number, t: number, dur: number, gain = 0.25, type: OscillatorType = "sawtooth"): void {
    const osc = this.ctx.createOscillator();
    const lfo = this.ctx.createOscillator();
    const lfoGain = this.ctx.createGain();
    const filter = this.ctx.createBiquadFilter();
    const g = this.ctx.createGain();
    osc.type = type;
    osc.frequency.setValueAtTime(f0, t);
    // The pitch arrives at `f1` after 60 % of the time and then sags by 15 %: from 520 to 780 Hz
    // at 0.27 s, then 663 Hz at 0.45 s, for the first cry of `meow(520, false)`.
    osc.frequency.linearRampToValueAtTime(f1, t + dur * 0.6);
    osc.frequency.linearRampToValueAtTime(f1 * 0.85, t + dur);
    lfo.frequency.value = 7;
    lfoGain.gain.value = f0 * 0.03;
    // A node connected to a parameter adds to its scheduled value, so the vibrato rides on the
    // glide. With `f0` at 260 it swings by 7.8 Hz either way.
    lfo.connect(lfoGain).connect(osc.frequency);
    filter.type = "bandpass";
    filter.frequency.value = f1 * 2;
    filter.Q.value = 1.5;
    g.gain.setValueAtTime(0.0001, t);
    // The attack is a fixed 40 ms, so `dur` has to be longer than that.
    g.gain.exponentialRampToValueAtTime(gain, t + 0.04);
    g.gain.exponentialRampToValueAtTime(0.0001, t + dur);
    osc.connect(filter).connect(g).connect(this.out);
    osc.start(t);
    lfo.start(t);
    osc.stop(t + dur + 0.02);
    // The vibrato oscillator is a source of its own and would run on if only `osc` were stopped.
    lfo.stop(t + dur + 0.02);
  }

  noise(t: number, dur: number, freq: number, q = 1, gain = 0.3, type: BiquadFilterType = "bandpass"): void {
    // A buffer needs at least one frame, even when `dur` rounds down to none.
    const len = Math.max(1, Math.floor(this.ctx.sampleRate * dur));
    const buffer = this.ctx.createBuffer(1, len, this.ctx.sampleRate);
    const data = buffer.getChannelData(0);
    for (let i = 0; i < len; i++) data[i] = Math.random() * 2 - 1;
    const src = this.ctx.createBufferSource();
    src.buffer = buffer;
    const filter = this.ctx.createBiquadFilter();
    filter.type = type;
    filter.frequency.value = freq;
    filter.Q.value = q;
    const g = this.ctx.createGain();
    // No attack ramp: the burst begins at full level, which gives it a percussive start.
    g.gain.setValueAtTime(gain, t);
    g.gain.exponentialRampToValueAtTime(0.0001, t + dur);
    src.connect(filter).connect(g).connect(this.out);
    src.start(t);
    src.stop(t + dur + 0.02);
  }
}

/**
 * Semitone number to hertz in equal temperament: 69 is 440 Hz, and 12 more doubles it, so 81 is
 * 880 Hz.
 */
const NOTE = (n: number) => 440 * 2 ** ((n - 69) / 12);

function meow(pitch: number, sad: boolean): Recipe {
  return (s, t) => {
    if (sad) {
      s.voice(pitch * 1.1, pitch * 0.7, t, 0.9, 0.22);
      return 1;
    }
    s.voice(pitch, pitch * 1.5, t, 0.45, 0.24);
    s.voice(pitch * 1.2, pitch * 1.7, t + 0.5, 0.35, 0.2);
    return 0.9;
  };
}

// A bright shop tune: eight bars of melody over a walking bass, about 7.7 s, looped by the player.
const BGM_MELODY = [72, 76, 79, 76, 77, 74, 71, 74, 72, 76, 79, 84, 83, 79, 77, 74, 76, 72, 74, 76, 77, 79, 81, 79, 77, 76, 74, 71, 72, -1, 72, -1];
/**
 * Each entry spans four melody steps, so 8 × 4 must stay equal to the 32 entries of `BGM_MELODY`.
 */
const BGM_BASS = [48, 55, 53, 55, 48, 52, 53, 55];

/**
 * The returned lengths cover the last note's `dur` but not the 20 ms its source runs on.
 */
export const RECIPES: Record<string, Recipe> = {
  bgm: (s, t) => {
    const beat = 0.24;
    BGM_MELODY.forEach((n, i) => {
      // −1 is a rest: nothing is scheduled, yet the index still moves on, so later notes keep
      // their time.
      if (n > 0) s.tone(NOTE(n), t + i * beat, beat * 0.9, "triangle", 0.09);
    });
    BGM_BASS.forEach((n, i) => {
      s.tone(NOTE(n), t + i * beat * 4, beat * 1.8, "sine", 0.12);
      s.tone(NOTE(n + 7), t + i * beat * 4 + beat * 2, beat * 1.6, "sine", 0.08);
    });
    // Ticks fall on every second step, from 0.24 s to 7.44 s, and the last one has faded before
    // the tune's end at 7.68 s.
    for (let i = 0; i < 16; i++) s.noise(t + i * beat * 2 + beat, 0.05, 8000, 1, 0.03, "highpass");
    return BGM_MELODY.length * beat;
  },
  sell: (s, t) => {
    s.noise(t, 0.08, 3000, 2, 0.2);
    s.tone(NOTE(88), t + 0.05, 0.15, "square", 0.12);
    s.tone(NOTE(93), t + 0.15, 0.45, "square", 0.12);
    return 0.6;
  },
  ui_pause: (s, t) => {
    s.tone(NOTE(76), t, 0.1, "sine", 0.2);
    s.tone(NOTE(69), t + 0.09, 0.16, "sine", 0.2);
    return 0.26;
  },
  ui_close: (s, t) => {
    s.tone(NOTE(69), t, 0.08, "sine", 0.18);
    s.tone(NOTE(76), t + 0.07, 0.12, "sine", 0.18);
    return 0.2;
  },
  ui_aim: (s, t) => {
    s.tone(1200, t, 0.07, "square", 0.08, 1800);
    return 0.08;
  },
  ui_pick: (s, t) => {
    s.tone(600, t, 0.09, "sine", 0.25, 1100);
    return 0.1;
  },
  ui_number: (s, t) => {
    s.tone(NOTE(84), t, 0.06, "square", 0.08);
    return 0.07;
  },
  ui_click: (s, t) => {
    s.noise(t, 0.03, 2500, 3, 0.25);
    s.tone(900, t, 0.04, "sine", 0.12);
    return 0.05;
  },
  btnErr: (s, t) => {
    s.tone(140, t, 0.14, "sawtooth", 0.16);
    s.tone(110, t + 0.15, 0.2, "sawtooth", 0.16);
    return 0.36;
  },
  coin: (s, t) => {
    s.tone(NOTE(95), t, 0.08, "square", 0.08);
    s.tone(NOTE(100), t + 0.07, 0.3, "square", 0.08);
    return 0.38;
  },
  page: (s, t) => {
    s.noise(t, 0.18, 3500, 0.7, 0.22);
    s.noise(t + 0.1, 0.12, 5000, 0.7, 0.12);
    return 0.25;
  },
  step: (s, t) => {
    s.noise(t, 0.09, 180, 1, 0.35, "lowpass");
    // Played back to back at the returned 0.45 s, the steps fall 0.22 and 0.23 s apart, an almost
    // even walk.
    s.noise(t + 0.22, 0.09, 160, 1, 0.3, "lowpass");
    return 0.45;
  },
  alrm: (s, t) => {
    s.tone(NOTE(88), t, 0.6, "sine", 0.25);
    s.tone(NOTE(84), t + 0.35, 0.8, "sine", 0.25);
    return 1.15;
  },
  hei: (s, t) => {
    s.voice(260, 330, t, 0.32, 0.22);
    return 0.35;
  },
  amazed: (s, t) => {
    s.voice(220, 420, t, 0.5, 0.22);
    return 0.5;
  },
  sigh: (s, t) => {
    s.noise(t, 0.7, 900, 0.6, 0.18, "lowpass");
    s.voice(240, 170, t, 0.6, 0.08, "sine");
    return 0.7;
  },
  buyone: (s, t) => {
    // Notes start 70 ms apart but last 180 ms, so they overlap into a chord; the last ends at 0.39
    // s.
    [72, 76, 79, 84].forEach((n, i) => s.tone(NOTE(n), t + i * 0.07, 0.18, "triangle", 0.16));
    return 0.45;
  },
  gua: (s, t) => {
    for (let i = 0; i < 4; i++) s.noise(t + i * 0.06, 0.05, 4500 + i * 300, 4, 0.14);
    return 0.24;
  },
  scrathCat1: meow(520, false),
  scrathCat2: meow(620, false),
  scrathCat3: meow(720, false),
  scrathCat4: meow(480, true),
  scrathCat5: meow(400, true),
};
