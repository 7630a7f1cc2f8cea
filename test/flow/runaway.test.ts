import { Vector3 } from 'three';
import { describe, expect, it } from 'vitest';
import { Engine } from '../../src/engine/Engine';
import { Script3D } from '../../src/engine/d3/Script3D';
import { TickPhase } from '../../src/engine/core/TickPhase';
import { PlayerManager } from '../../src/world/PlayerManager';
import { SceneManager } from '../../src/world/SceneManager';
import { enterTown } from './town';
import { startPlaying } from './townPlay';

/** A script whose update throws in every frame, as one reading a node that is gone would. */
class BrokenMarker extends Script3D {
  override readonly phase = TickPhase.Late;
  updates = 0;
  override onUpdate(): void {
    this.updates++;
    throw new TypeError("Cannot read properties of null (reading 'position')");
  }
}

describe('a runaway script and loop in the running game', () => {
  it('a script and a loop throwing every frame for 10 s leave fewer than 5 log lines, and the game plays on', async () => {
    const game = await enterTown();
    startPlaying(game);
    const lines = game.logs.length;
    const marker = PlayerManager.Instance.playersp!.addComponent(BrokenMarker);
    let loopRuns = 0;
    const hud = {};
    Engine.timer.phaseLoop(TickPhase.Late, 1, hud, function placeMarker() {
      loopRuns++;
      throw new RangeError('marker index out of range');
    });
    const player = PlayerManager.Instance.playerTran!;
    const camera = SceneManager.Instance._camera!;
    const [from, camFrom] = [player.position.clone(), camera.getWorldPosition(new Vector3())];
    // 10 s of play: a drag walks him away the whole time
    game.press(360, 900);
    game.move(560, 900);
    game.advance(10_000);
    game.release();

    // the game's own news goes on; the failures make two lines each
    const entries = game.logs.slice(lines).filter((l) => !l.startsWith('    '));
    const errors = entries.filter((l) => l.startsWith('[error]'));
    expect(errors.length).toBeLessThan(5);
    expect(errors.filter((l) => l.includes('BrokenMarker'))).toHaveLength(2);
    expect(errors.filter((l) => l.includes('placeMarker'))).toHaveLength(2);
    // each stack was logged once, on the lines after its first failure
    expect(game.logs.slice(lines).filter((l) => l.startsWith('    ')).length).toBeGreaterThan(0);
    expect([marker.updates, marker.enabled, loopRuns]).toEqual([10, false, 10]);
    // the game went on: he walked and the camera followed
    expect(player.position.distanceTo(from)).toBeGreaterThan(3);
    expect(camera.getWorldPosition(new Vector3()).distanceTo(camFrom)).toBeGreaterThan(1);
    expect(game.inTown()).toBe(true);
  });
});
