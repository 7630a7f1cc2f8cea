export const SAMPLE_RATE = 44100;

/** A mono PCM buffer in -1..1 and the small set of tools the sound effects are made with. */
export class Track {
  readonly samples: Float32Array;
  /** samples per second */
  readonly rate: number;

  constructor(seconds: number, rate = SAMPLE_RATE) {
    this.rate = rate;
    this.samples = new Float32Array(Math.max(1, Math.round(seconds * rate)));
  }

  get seconds(): number {
    return this.samples.length / this.rate;
  }

  /**
   * Adds a tone from `start` for `dur` seconds. `freq` may glide to `freqEnd`; the envelope has
   * a short attack and an exponential decay.
   */
  tone(start: number, dur: number, freq: number, o: {
    freqEnd?: number; gain?: number; wave?: 'sine' | 'square' | 'saw' | 'triangle';
    attack?: number; decay?: number; vibrato?: number;
  } = {}): this {
    const gain = o.gain ?? 0.4;
    const attack = o.attack ?? 0.005;
    const decay = o.decay ?? dur / 3;
    const f1 = o.freqEnd ?? freq;
    const i0 = Math.round(start * this.rate);
    const n = Math.round(dur * this.rate);
    let phase = 0;
    for (let k = 0; k < n && i0 + k < this.samples.length; k++) {
      const t = k / this.rate;
      const f = freq * Math.pow(f1 / freq, k / n) * (1 + (o.vibrato ?? 0) * Math.sin(2 * Math.PI * 5.5 * t));
      phase += f / this.rate;
      const p = phase - Math.floor(phase);
      let v: number;
      switch (o.wave ?? 'sine') {
        case 'square': v = p < 0.5 ? 0.6 : -0.6; break;
        case 'saw': v = (2 * p - 1) * 0.6; break;
        case 'triangle': v = 1 - 4 * Math.abs(p - 0.5); break;
        default: v = Math.sin(2 * Math.PI * p);
      }
      const env = Math.min(1, t / attack) * Math.exp(-t / decay) * Math.min(1, (dur - t) / 0.01);
      this.samples[i0 + k] += v * env * gain;
    }
    return this;
  }

  /** Adds filtered noise (a one-pole low-pass at `cutoff` Hz), for hits, whooshes and bursts. */
  noise(start: number, dur: number, o: { gain?: number; cutoff?: number; cutoffEnd?: number; decay?: number; attack?: number; seed?: number } = {}): this {
    const gain = o.gain ?? 0.4;
    const decay = o.decay ?? dur / 3;
    const attack = o.attack ?? 0.002;
    const c0 = o.cutoff ?? 4000;
    const c1 = o.cutoffEnd ?? c0;
    const i0 = Math.round(start * this.rate);
    const n = Math.round(dur * this.rate);
    let seed = o.seed ?? 12345;
    let y = 0;
    for (let k = 0; k < n && i0 + k < this.samples.length; k++) {
      const t = k / this.rate;
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const white = (seed / 0x7fffffff) * 2 - 1;
      const cutoff = c0 * Math.pow(c1 / c0, k / n);
      const a = 1 - Math.exp((-2 * Math.PI * cutoff) / this.rate);
      y += a * (white - y);
      const env = Math.min(1, t / attack) * Math.exp(-t / decay) * Math.min(1, (dur - t) / 0.01);
      this.samples[i0 + k] += y * env * gain;
    }
    return this;
  }

  /** Scales the whole track so that its loudest sample is `peak`. */
  normalise(peak = 0.85): this {
    let m = 0;
    for (const v of this.samples) m = Math.max(m, Math.abs(v));
    if (m > 0) for (let i = 0; i < this.samples.length; i++) this.samples[i] *= peak / m;
    return this;
  }

  /** 16-bit PCM with a soft clip. */
  toInt16(): Int16Array {
    const out = new Int16Array(this.samples.length);
    for (let i = 0; i < out.length; i++) out[i] = Math.round(Math.tanh(this.samples[i]) * 32767);
    return out;
  }
}

/** Frequency of a note given in semitones from A4 (440 Hz). */
export function note(semitonesFromA4: number): number {
  return 440 * Math.pow(2, semitonesFromA4 / 12);
}
