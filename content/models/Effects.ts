/*
 * Builds the effect prefabs as node trees with their animation written as key tracks. The
 * factories burst, puffs, blast and rising each fill a list of pieces and a list of tracks, then
 * hand both to effect, which puts them under one animated root. A track finds its piece by name,
 * so the two must stay in step. Pieces appear and vanish through scale keys, since the tracks
 * never touch opacity. Trails take another path: a bare node with trail settings and no clip.
 * effectPrefabs runs the factories with fixed seeds and returns the whole list.
 */
import type { NodeData, TrackData } from '../../src/engine/d3/SceneFormat';
import { Effects as E } from '../../src/core/AssetNames';
import { animator, box, clip, cone, node, poly, ring, sphere, track, Rand, type V3 } from '../kit/SceneBuilder';
import { Palette as P } from '../Palette';

/**
 * The effect prefabs. A one-shot effect plays its clip once, at its own length, and ends with
 * every piece shrunk away, so it shows nothing until its timed release; the pool restarts the clip
 * each time the effect is placed. Effects that stay as long as their owner wants (the dust at the
 * feet, the skill glow) loop.
 */

const glow = (colour: string, opacity = 0.85) => ({ unlit: true, transparent: true, opacity, emissive: colour });

/** The effect's one clip "play", looping or played once and held at its end. */
function effect(name: string, duration: number, loop: boolean, children: NodeData[], tracks: TrackData[]): NodeData {
  // The clip name, the key of the loop flag and the last argument must all be the same word,
  // 'play'.
  return node(name, { animator: animator([clip('play', duration, tracks)], { play: loop }, 'play'), children });
}

/** Bits flying out from the origin and falling. */
function burst(name: string, duration: number, o: { count: number; colours: string[]; size: number; spread: number; up: number; seed: number; shape: 'box' | 'icosahedron' }): NodeData {
  // The draws come in a fixed order for every bit, so adding or moving one changes the look of all
  // the bits after it.
  const rnd = new Rand(o.seed);
  const children: NodeData[] = [];
  const tracks: TrackData[] = [];
  for (let i = 0; i < o.count; i++) {
    // Even slices with a jitter of up to 0.3 rad either way. With 9 bits a slice is about 0.70
    // rad, so neighbours keep at least 0.1 rad apart and never swap places.
    const a = (i / o.count) * Math.PI * 2 + rnd.range(-0.3, 0.3);
    const r = o.spread * rnd.range(0.6, 1);
    const dx = Math.cos(a) * r;
    const dz = Math.sin(a) * r;
    const s = o.size * rnd.range(0.7, 1.2);
    const colour = o.colours[i % o.colours.length];
    const bit = `bit${i + 1}`;
    // The chip is flat and long, while the round bit takes a radius, hence s / 2 to make s its
    // width.
    children.push(o.shape === 'box' ? box(bit, [s, s * 0.5, s * 1.6], colour) : poly(bit, 'icosahedron', s / 2, colour));
    const up = o.up * rnd.range(0.7, 1.1);
    // The bit peaks at 35% of the time with 60% of its way covered, lands at 80% and then stays
    // put. For 0.7 s that is a peak at 0.245 s and landing at 0.56 s.
    tracks.push(track(bit, 'position', [0, duration * 0.35, duration * 0.8, duration], [[0, 0, 0], [dx * 0.6, up, dz * 0.6], [dx, up * 0.2, dz], [dx, up * 0.2, dz]], 'smooth'));
    tracks.push(track(bit, 'rotation', [0, duration * 0.5, duration], [[0, 0, 0], [180, rnd.range(0, 180), 90], [360, rnd.range(180, 360), 180]]));
    // Zero is reached at 95% and keyed again at the end, so the held last frame shows nothing.
    tracks.push(track(bit, 'scale', [0, duration * 0.1, duration * 0.7, duration * 0.95, duration], [[0, 0, 0], [1, 1, 1], [1, 1, 1], [0, 0, 0], [0, 0, 0]]));
  }
  return effect(name, duration, false, children, tracks);
}

/** Soft puffs growing outwards and shrinking away. */
function puffs(name: string, duration: number, loop: boolean, o: { count: number; colour: string; radius: number; spread: number; rise: number; seed: number; stagger?: boolean; opacity?: number }): NodeData {
  const rnd = new Rand(o.seed);
  const children: NodeData[] = [];
  const tracks: TrackData[] = [];
  for (let i = 0; i < o.count; i++) {
    // No jitter here: the puffs form an even circle and only their size is random.
    const a = (i / o.count) * Math.PI * 2;
    const dx = Math.cos(a) * o.spread;
    const dz = Math.sin(a) * o.spread;
    const p = `puff${i + 1}`;
    children.push(poly(p, 'icosahedron', o.radius * rnd.range(0.8, 1.2), o.colour, { mat: { transparent: true, opacity: o.opacity ?? 0.75 } }));
    // Staggered starts fall within the first half of the clip, which leaves every puff time to
    // grow and shrink. Three puffs in 0.6 s start at 0, 0.1 and 0.2 s.
    const t0 = o.stagger ? (duration * i) / o.count / 2 : 0;
    // The extra 0.001 keeps the second key after the first when t0 is 0.
    tracks.push(track(p, 'position', [0, t0 + 0.001, duration], [[0, 0.1, 0], [dx * 0.2, 0.15, dz * 0.2], [dx, o.rise, dz]]));
    // Full size comes 40% into the time the puff has left: with t0 0.2 and duration 0.6, at 0.36
    // s. Scale is zero at both ends, which hides the jump back to the centre when the clip loops.
    tracks.push(track(p, 'scale', [0, t0 + 0.001, t0 + (duration - t0) * 0.4, duration], [[0, 0, 0], [0.3, 0.3, 0.3], [1.2, 1.2, 1.2], [0, 0, 0]], 'smooth'));
  }
  return effect(name, duration, loop, children, tracks);
}

/** A glowing ball that swells and fades, with a shock ring and smoke. */
function blast(name: string, size: number, seed: number): NodeData {
  // The key times below are absolute seconds up to 0.56, so a shorter d than that would put keys
  // out of order.
  const d = 0.8;
  const rnd = new Rand(seed);
  const smoke: NodeData[] = [];
  // The pieces leave in turn: flash at 0.24 s, shock ring at 0.44 s, core at 0.48 s, smoke at the
  // very end.
  const tracks: TrackData[] = [
    track('core', 'scale', [0, 0.1, 0.36, 0.48, d], [[0.2, 0.2, 0.2], [size, size, size], [size * 1.1, size * 1.1, size * 1.1], [0, 0, 0], [0, 0, 0]], 'smooth'),
    track('flash', 'scale', [0, 0.06, 0.24, d], [[0.3, 0.3, 0.3], [size * 0.6, size * 0.6, size * 0.6], [0, 0, 0], [0, 0, 0]]),
    track('shock', 'scale', [0, 0.4, 0.44, d], [[0.2, 0.2, 0.2], [size * 1.6, size * 1.6, size * 1.6], [0, 0, 0], [0, 0, 0]]),
  ];
  for (let i = 0; i < 6; i++) {
    const a = (i / 6) * Math.PI * 2 + rnd.range(-0.2, 0.2);
    const p = `smoke${i + 1}`;
    smoke.push(poly(p, 'icosahedron', 0.35 * size, '#5b5f66', { mat: { transparent: true, opacity: 0.7 } }));
    // For size 2.6 a puff ends 2.34 out and between 2.08 and 2.58 up.
    const to: V3 = [Math.cos(a) * size * 0.9, size * 0.8 + rnd.range(0, 0.5), Math.sin(a) * size * 0.9];
    // Half the way is covered in the first 0.16 s and the rest in 0.64 s, which gives the smoke
    // its sudden start.
    tracks.push(track(p, 'position', [0, 0.16, d], [[0, 0.3, 0], [to[0] * 0.5, to[1] * 0.5, to[2] * 0.5], to]));
    tracks.push(track(p, 'scale', [0, 0.16, 0.56, d], [[0, 0, 0], [1, 1, 1], [0.8, 0.8, 0.8], [0, 0, 0]], 'smooth'));
  }
  return effect(name, d, false, [
    sphere('core', 0.5, '#ff8a1a', { pos: [0, 0.5, 0], w: 10, h: 8, mat: glow('#ff8a1a', 0.8) }),
    poly('flash', 'icosahedron', 0.5, '#fff3a0', { pos: [0, 0.6, 0], mat: glow('#fff3a0', 0.9) }),
    ring('shock', 0.8, 1.0, '#ffd24a', { pos: [0, 0.08, 0], rot: [-90, 0, 0], mat: glow('#ffd24a', 0.7) }),
    ...smoke,
  ], tracks);
}

/** Two rings rising round the player one after the other, with sparkles; one pass. */
function rising(name: string, duration: number, colours: string[], seed: number, spiral: boolean): NodeData {
  const rnd = new Rand(seed);
  const children: NodeData[] = [];
  const tracks: TrackData[] = [];
  for (let i = 0; i < 2; i++) {
    const r = `ring${i + 1}`;
    children.push(ring(r, 0.75, 0.95, colours[0], { rot: [-90, 0, 0], mat: glow(colours[0], 0.7) }));
    // At duration 1.2 the first ring rises from 0 to 0.78 s and the second from 0.36 to 1.14 s, so
    // they overlap.
    const t0 = duration * 0.3 * i;
    const t1 = t0 + duration * 0.65;
    const foot: V3 = [0, 0.1, 0];
    const top: V3 = [0, 2.2, 0];
    const none: V3 = [0, 0, 0];
    const full: V3 = [1, 1, 1];
    const small: V3 = [0.45, 0.45, 0.45];
    // the second ring waits hidden at the foot until its turn
    const lead = t0 > 0 ? [0] : [];
    // The first ring gets no lead key, because its t0 is already 0 and the time would occur twice.
    // Times and values are extended together to keep their counts equal.
    tracks.push(track(r, 'position', [...lead, t0, t1, duration], [...lead.map(() => foot), foot, top, top]));
    // The 0.05 and 0.1 are seconds, not shares of the duration, so the order of keys holds only
    // for durations above about 0.23 s.
    tracks.push(track(r, 'scale', [...lead, t0, t0 + 0.05, t1 - 0.1, t1, duration], [...lead.map(() => none), none, full, small, none, none]));
  }
  for (let i = 0; i < 8; i++) {
    const s = `spark${i + 1}`;
    const a0 = (i / 8) * 360;
    const rad = rnd.range(0.5, 0.9);
    // Index 0 is kept for the rings, so sparks alternate over the remaining colours. The list
    // needs at least two entries, or the remainder by zero gives no valid index.
    children.push(poly(s, 'octahedron', 0.1, colours[(i % (colours.length - 1)) + 1], { mat: glow(colours[1], 0.95) }));
    const times = [0, duration / 3, (2 * duration) / 3, duration];
    const pos = times.map((t, k): V3 => {
      // With spiral set, the four keys are 120 degrees apart, which adds up to one full turn;
      // otherwise the spark rises straight up.
      const a = ((a0 + (spiral ? k * 120 : 0)) * Math.PI) / 180;
      return [Math.cos(a) * rad, 0.2 + (t / duration) * 2.4, Math.sin(a) * rad];
    });
    tracks.push(track(s, 'position', times, pos));
    tracks.push(track(s, 'scale', [0, duration * 0.2, duration * 0.8, duration], [[0.3, 0.3, 0.3], [1, 1, 1], [1, 1, 1], [0, 0, 0]], 'smooth'));
  }
  return effect(name, duration, false, children, tracks);
}

const trailNode = (name: string, o: { width: number; color: string; opacity: number; time?: number }): NodeData => {
  const n = node(name);
  // The trail lasts 0.2 unless the caller gives its own time.
  n.trail = { time: o.time ?? 0.2, width: o.width, color: o.color, opacity: o.opacity, minDistance: 0.05 };
  return n;
};

export function effectPrefabs(): NodeData[] {
  // The skill glow at the end is written out by hand. Its turns are keyed every 90 degrees, as
  // keys at 0 and 360 alone would describe the same orientation, and its last keys match the first
  // so the loop closes without a jump.
  return [
    trailNode(E.gongjian_tuowei, { width: 0.12, color: '#ffffff', opacity: 0.75 }),
    burst(E.muxue, 0.7, { count: 9, colours: [P.woodLight, P.trunk, '#e8c48a'], size: 0.22, spread: 1.4, up: 1.0, seed: 61, shape: 'box' }),
    puffs(E.paoyan, 0.6, true, { count: 3, colour: '#efe3c8', radius: 0.18, spread: 0.5, rise: 0.45, seed: 62, stagger: true, opacity: 0.65 }),
    burst(E.feishibaoza, 0.6, { count: 8, colours: ['#7b6e64', P.rock, '#5c524a'], size: 0.2, spread: 1.1, up: 0.8, seed: 63, shape: 'icosahedron' }),
    trailNode(E.shikuaiTW, { width: 0.3, color: '#e8d8b8', opacity: 0.6 }),
    rising(E.duanzhao, 1.2, [P.gold, '#fff1a8', '#ffffff'], 64, false),
    rising(E.hongse_buff, 1.6, ['#ff4d4d', P.gold, '#ff8a8a'], 65, true),
    puffs(E.Dayanwu, 0.9, false, { count: 8, colour: '#f3ead6', radius: 0.7, spread: 2.6, rise: 1.2, seed: 66 }),
    trailNode(E.tatuowei, { width: 0.5, color: '#9a9a9a', opacity: 0.55, time: 0.35 }),
    blast(E.ZaDanbaoza, 2.6, 67),
    trailNode(E.futoutuowei, { width: 0.35, color: '#bfe8ff', opacity: 0.8 }),
    blast(E.zhadan_baozha, 1.8, 68),
    effect(E.skill, 0.5, true, [
      ring('floor', 1.1, 1.5, '#8fe0ff', { pos: [0, 0.06, 0], rot: [-90, 0, 0], mat: glow('#8fe0ff', 0.6) }),
      cone('funnel', 1.3, 2.2, '#bfefff', { pos: [0, 1.2, 0], rot: [180, 0, 0], seg: 7, mat: { ...glow('#bfefff', 0.3), side: 'double' } }),
    ], [
      track('floor', 'rotation', [0, 0.125, 0.25, 0.375, 0.5], [[-90, 0, 0], [-90, 0, 90], [-90, 0, 180], [-90, 0, 270], [-90, 0, 360]]),
      track('funnel', 'rotation', [0, 0.125, 0.25, 0.375, 0.5], [[180, 0, 0], [180, 90, 0], [180, 180, 0], [180, 270, 0], [180, 360, 0]]),
      track('floor', 'scale', [0, 0.25, 0.5], [[1, 1, 1], [1.12, 1.12, 1.12], [1, 1, 1]], 'smooth'),
    ]),
  ];
}
