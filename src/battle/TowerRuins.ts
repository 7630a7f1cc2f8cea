import { AudioPlayer } from '../core/AudioPlayer';
import { SoundId } from '../core/SoundId';
import { TowerFoundation } from './TowerFoundation';

/**
 * The ruins of a fallen tower on a pooled "_Ruins": paid like a foundation, at the price in force
 * when the tower fell, they raise a tower of the same kind again.
 */
export class TowerRuins extends TowerFoundation {
  override CreateCom(): void {
    const slot = this.battletowerpedestal;
    this.Reset();
    AudioPlayer.Instance.PlaySound(SoundId.build1);
    slot?.CreateTower();
  }
}
