import { ClassRegistry } from '../engine/core/ClassRegistry';
import { GameTuning } from '../core/GameTuning';
import { BushSeeThrough } from './BushSeeThrough';
import { CameraManager } from './CameraManager';
import { PlayerManager } from './PlayerManager';
import { SkillManager } from './SkillManager';
import { TouchInput } from './TouchInput';
import { TownRockManager } from './TownRockManager';

/** Registers the camera, the touch input, the rocks, the player and the skills, once per game. */
export function registerWorld(): void {
  ClassRegistry.regClass('CameraManager', CameraManager);
  ClassRegistry.regClass('BushSeeThrough', BushSeeThrough);
  ClassRegistry.regClass('TouchInput', TouchInput);
  ClassRegistry.regClass('TownRockManager', TownRockManager);
  ClassRegistry.regClass('PlayerManager', PlayerManager);
  ClassRegistry.regClass('SkillManager', SkillManager);
  // the swing reaches further while the giant axe runs
  GameTuning.isJFingProvider = () => SkillManager.Instance.isJFing;
}
