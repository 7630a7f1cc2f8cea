import type { ClipData, TrackData } from '../../src/engine/d3/SceneFormat';
import { clip, track, type V3 } from '../kit/SceneBuilder';

/** A joint of an animated model: a node path below the animator and its rest pose. */
export interface Joint {
  path: string;
  rot?: V3;
  pos?: V3;
  /** the clips key its position too */
  moves?: boolean;
}

export type Pose = Readonly<Record<string, { rot?: V3; pos?: V3; scale?: V3 }>>;
export interface Key {
  t: number;
  pose: Pose;
}

/**
 * A clip keyed by whole poses. Every joint gets a rotation track (and a position track when it
 * moves), holding its rest value where a key leaves it out, so that switching clips never
 * leaves a limb where the previous clip put it.
 */
export function poseClip(name: string, duration: number, joints: readonly Joint[], keys: readonly Key[], extra: TrackData[] = []): ClipData {
  const times = keys.map((k) => k.t);
  const tracks: TrackData[] = [];
  for (const j of joints) {
    tracks.push(track(j.path, 'rotation', times, keys.map((k) => k.pose[j.path]?.rot ?? j.rot ?? [0, 0, 0]), 'smooth'));
    if (j.moves) tracks.push(track(j.path, 'position', times, keys.map((k) => k.pose[j.path]?.pos ?? j.pos ?? [0, 0, 0]), 'smooth'));
    if (keys.some((k) => k.pose[j.path]?.scale)) {
      tracks.push(track(j.path, 'scale', times, keys.map((k) => k.pose[j.path]?.scale ?? [1, 1, 1]), 'smooth'));
    }
  }
  return clip(name, duration, [...tracks, ...extra]);
}

/** A looping cycle: the same pose sequence spread evenly, first pose repeated at the end. */
export function cycle(duration: number, poses: readonly Pose[]): Key[] {
  const n = poses.length;
  return [...poses, poses[0]].map((pose, i) => ({ t: (duration * i) / n, pose }));
}
