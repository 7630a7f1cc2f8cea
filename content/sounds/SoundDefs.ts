import { Sounds } from '../../src/core/AssetNames';
import { Track, note } from '../kit/Synth';

/** One authored sound: its file, how it is made and its bit rate. */
export interface SoundDef {
  readonly path: string;
  readonly kbps: number;
  readonly make: () => Track;
}

// notes as semitones from A4
const C3 = -21, F3 = -16, G3 = -14, A3 = -12, B3 = -10;
const C4 = -9, D4 = -7, E4 = -5, F4 = -4, G4 = -2, A4 = 0, B4 = 2, C5 = 3, D5 = 5, E5 = 7, G5 = 10;

/** A bright island tune: 12 bars of C, Am, F, G at 120 beats a minute, made to loop. */
function backgroundMusic(): Track {
  const beat = 0.5;
  const bars = 12;
  // a soft tune needs no high frequencies: half the sample rate keeps the file and the work small
  const t = new Track(bars * 4 * beat, 22050);
  const chords = [[C4, E4, G4], [A3, C4, E4], [A3, C4, F4], [B3, D4, G4]];
  const roots = [C3, A3 - 12, F3, G3];
  const melody: (number | null)[][] = [
    [E5, D5, C5, D5, E5, null, G4, null], [C5, A4, C5, D5, E5, null, null, null],
    [F4 + 12, E5, D5, C5, A4, null, C5, null], [D5, null, B4, null, G4, null, null, null],
    [E5, G5, E5, D5, C5, null, D5, E5], [C5, null, A4, null, E4 + 12, D5, C5, null],
    [A4, C5, D5, E5, D5, C5, A4, null], [G4, null, B4, D5, G5, null, null, null],
    [E5, D5, C5, null, G4, A4, C5, null], [A4, null, E4 + 12, D5, C5, null, A4, null],
    [F4 + 12, null, E5, D5, C5, A4, C5, D5], [B4, null, D5, null, C5, null, null, null],
  ];
  for (let bar = 0; bar < bars; bar++) {
    const b0 = bar * 4 * beat;
    const ci = bar % 4;
    // bass on beats 1 and 3, a fifth on 2 and 4
    for (let k = 0; k < 4; k++) {
      const n = roots[ci] + (k % 2 === 1 ? 7 : 0);
      t.tone(b0 + k * beat, beat * 0.9, note(n), { wave: 'triangle', gain: 0.32, decay: 0.35 });
    }
    // soft chord plucks on the off-beats
    for (let k = 0; k < 4; k++) {
      for (const n of chords[ci]) t.tone(b0 + k * beat + beat / 2, beat * 0.45, note(n + 12), { gain: 0.06, decay: 0.12 });
    }
    // melody in eighths
    melody[bar].forEach((n, k) => {
      if (n !== null) t.tone(b0 + k * beat / 2, beat * 0.55, note(n), { wave: 'square', gain: 0.1, decay: 0.18, vibrato: 0.004 });
    });
    // light shaker
    for (let k = 0; k < 8; k++) t.noise(b0 + k * beat / 2, 0.05, { gain: k % 2 ? 0.05 : 0.08, cutoff: 9000, decay: 0.015, seed: bar * 8 + k + 1 });
  }
  return t.normalise(0.7);
}

export const SoundDefs: readonly SoundDef[] = [
  // 40 kbit/s keeps every band of the tune as 48 did; at 32 the encoder cuts the shaker above 8 kHz
  { path: Sounds.bgm, kbps: 40, make: backgroundMusic },
  // arrow tower: a bow twang
  { path: Sounds.atk, kbps: 96, make: () => new Track(0.3).tone(0, 0.25, 420, { freqEnd: 180, wave: 'triangle', decay: 0.06 }).noise(0, 0.12, { cutoff: 5000, cutoffEnd: 1500, gain: 0.3, decay: 0.04 }).normalise() },
  // bomb: a deep burst
  { path: Sounds.boom, kbps: 96, make: () => new Track(0.9).noise(0, 0.85, { cutoff: 1800, cutoffEnd: 200, gain: 0.9, decay: 0.22 }).tone(0, 0.6, 90, { freqEnd: 40, gain: 0.7, decay: 0.2 }).normalise() },
  // cannon shell landing: a smaller burst
  { path: Sounds.boomlittle, kbps: 96, make: () => new Track(0.5).noise(0, 0.45, { cutoff: 2500, cutoffEnd: 400, gain: 0.7, decay: 0.1 }).tone(0, 0.3, 140, { freqEnd: 60, gain: 0.5, decay: 0.08 }).normalise() },
  // a building finished: hammer knocks and a bright chord
  { path: Sounds.build1, kbps: 96, make: () => {
    const t = new Track(1.0);
    for (const s of [0, 0.12, 0.24]) t.noise(s, 0.08, { cutoff: 3000, gain: 0.5, decay: 0.02, seed: Math.round(s * 100) + 3 }).tone(s, 0.08, 220, { gain: 0.3, decay: 0.03 });
    for (const [i, n] of [C5, E5, G5].entries()) t.tone(0.36 + i * 0.07, 0.6, note(n), { wave: 'triangle', gain: 0.3, decay: 0.25 });
    return t.normalise();
  } },
  // a piece of wood placed: a short wooden knock
  { path: Sounds.buildlittle, kbps: 96, make: () => new Track(0.15).tone(0, 0.12, 520, { freqEnd: 380, wave: 'triangle', decay: 0.03 }).noise(0, 0.04, { cutoff: 2500, gain: 0.3, decay: 0.01 }).normalise(0.7) },
  // club swing: a low whoosh
  { path: Sounds.gunzi, kbps: 96, make: () => new Track(0.35).noise(0, 0.32, { cutoff: 600, cutoffEnd: 1800, attack: 0.1, decay: 0.12, gain: 0.8 }).normalise(0.75) },
  // defeat: a falling minor line
  { path: Sounds.loss, kbps: 96, make: () => {
    const t = new Track(1.6);
    [E4, D4, C4, A3].forEach((n, i) => t.tone(i * 0.3, 0.5, note(n), { wave: 'triangle', gain: 0.4, decay: 0.3 }));
    t.tone(1.2, 0.4, note(A3 - 12), { gain: 0.3, decay: 0.2 });
    return t.normalise(0.8);
  } },
  // the player's axe swing: a quick swish
  { path: Sounds.playeratk, kbps: 96, make: () => new Track(0.25).noise(0, 0.22, { cutoff: 1500, cutoffEnd: 6000, attack: 0.05, decay: 0.07, gain: 0.7 }).normalise(0.7) },
  // stone throw: a grunt-like thud and whoosh
  { path: Sounds.stone, kbps: 96, make: () => new Track(0.35).tone(0, 0.12, 160, { freqEnd: 110, gain: 0.5, decay: 0.05 }).noise(0.05, 0.25, { cutoff: 900, cutoffEnd: 2500, attack: 0.05, gain: 0.5, decay: 0.08 }).normalise(0.75) },
  // cannon tower shot: a pop
  { path: Sounds.tow, kbps: 96, make: () => new Track(0.4).noise(0, 0.3, { cutoff: 3000, cutoffEnd: 500, gain: 0.7, decay: 0.06 }).tone(0, 0.2, 180, { freqEnd: 70, gain: 0.6, decay: 0.06 }).normalise() },
  // victory: a rising fanfare
  { path: Sounds.win, kbps: 96, make: () => {
    const t = new Track(1.6);
    [C4, E4, G4, C5].forEach((n, i) => t.tone(i * 0.14, 0.3, note(n), { wave: 'square', gain: 0.18, decay: 0.15 }));
    for (const n of [C5, E5, G5]) t.tone(0.6, 0.9, note(n), { wave: 'triangle', gain: 0.25, decay: 0.45 });
    return t.normalise(0.8);
  } },
  // upgrade: a sparkling arpeggio
  { path: Sounds.update, kbps: 96, make: () => {
    const t = new Track(0.9);
    [G4, C5, E5, G5].forEach((n, i) => t.tone(i * 0.08, 0.5, note(n), { wave: 'triangle', gain: 0.3, decay: 0.2 }));
    t.noise(0.3, 0.4, { cutoff: 9000, gain: 0.08, decay: 0.15 });
    return t.normalise(0.8);
  } },
];
