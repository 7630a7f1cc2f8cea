/*
 * Plays a town with all its buildings into a battle and prints the state at intervals, for reading
 * by eye. It contains no expectations, so it fails only when something throws or time runs out.
 */
import { it } from 'vitest';
import { enterTown } from './town';
import { storedRecord, wholeTown, walkTo, at } from './townPlay';
import { PlayerManager } from '../../src/world/PlayerManager';
import { UIManager } from '../../src/core/UIManager';
import { BattleManager } from '../../src/battle/BattleManager';
import { LevelDataManager } from '../../src/battle/LevelDataManager';

it('scratch', async () => {
  const game = await enterTown({ storage: storedRecord({ buildings: wholeTown(), wood: 20 }) });
  const bm = BattleManager.Instance;
  // The walk is an argument of the print, so he has arrived before the position and flags after it
  // are read.
  console.log('reached', walkTo(game, 4, 20.6, 0.3), at(), bm.isinbattlelevel, Object.keys(UIManager.Instance.addViewDic.container));
  game.advance(2100);
  console.log('click', game.click('closeBtn'));
  game.advance(500);
  console.log(UIManager.Instance.curView?.constructor.name, LevelDataManager.Instance._level?.id, at(), bm.caveArr.length, bm.towersArr.length);
  game.advance(25000);
  console.log('enemies', bm.enemyDic.size, LevelDataManager.Instance._wave?.enemys.length, at());
  game.advance(20000);
  console.log('enemies', bm.enemyDic.size, LevelDataManager.Instance._wave?.enemys.length, at(), bm.islevelover);
  // Six prints, ten game seconds apart, show whether the wave shrinks and the level ends.
  for (let i = 0; i < 6; i++) {
    game.advance(10000);
    const p = (globalThis as any).__pm;
    console.log('t', i, bm.enemyDic.size, LevelDataManager.Instance._wave?.enemys.length, bm.islevelover, PlayerManager.Instance.playerBehaviour?.curHp, Object.keys(UIManager.Instance.addViewDic.container), bm.gohome !== null);
  }
  // Only the last 30 matching lines are shown.
  console.log(game.logs.filter((l) => /error|warn/i.test(l)).slice(-30).join('\n'));
}, 60000);
