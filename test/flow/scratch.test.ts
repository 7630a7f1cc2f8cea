import { it } from 'vitest';
import { enterTown } from './town';
import { storedRecord, wholeTown } from './townPlay';
import { PlayerManager } from '../../src/world/PlayerManager';
import { BattleManager } from '../../src/battle/BattleManager';
import { enterBattle, fightLevel, giveUp, leaveHome, revive } from './battlePlay';

it('scratch', async () => {
  const buildings = wholeTown();
  buildings[4] = [20, 20];
  const game = await enterTown({ storage: storedRecord({ buildings, wood: 20 }) });
  const bm = BattleManager.Instance;
  const t0 = Date.now();
  for (let n = 1, tries = 0; n <= 24 && tries < 60; tries++) {
    enterBattle(game);
    let ok = fightLevel(game);
    if (!ok && revive(game)) ok = fightLevel(game);
    console.log('level', n, ok, PlayerManager.Instance.playerBehaviour?.curHp, (Date.now() - t0) / 1000);
    if (!ok) { giveUp(game); continue; }
    leaveHome(game);
    n++;
  }
  console.log(bm.curLevel, game.logs.filter((l) => /error/i.test(l)).slice(-30).join('\n'));
}, 600000);
