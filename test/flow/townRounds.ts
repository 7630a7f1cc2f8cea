import type { Game } from '../harness';
import { playThrough } from './battlePlay';
import { bm, goTo, siteIds, siteOf, walkPath, wood } from './townPlay';
import { UIManager } from '../../src/core/UIManager';
import { UiId } from '../../src/core/UiId';
import { BuildingType } from '../../src/town/BuildingType';
import { ZoneBuilding } from '../../src/town/ZoneBuilding';

/** Between the rows of the lasting forest in front of the town, and back. */
const CHOP_ROUND: [number, number][] = [[-16, -8.75], [16, -8.75], [16, -12.25], [-16, -12.25], [-16, -8.75]];

/** Presses a popup's control; while its pictures are not in yet, lets a moment pass for the next try. */
function pressOrWait(game: Game, name: string): boolean {
  if (!game.click(name)) game.advance(100);
  return true;
}

/**
 * Does what a player does with whatever popup stands in the way; true when one was dealt with.
 * The battle entrance's popup leads into a level, which `fight` plays (by default played out and
 * left by the way home).
 */
export function handlePopups(game: Game, want: UiId | null, fight: (game: Game) => unknown = playThrough): boolean {
  const ui = UIManager.Instance;
  if (ui.HaveView(UiId.GuideUi)) return game.click('closeBtn');
  // the skill offer, the shop and the lottery: left by their close buttons, without buying or spinning
  if (ui.HaveView(UiId.GoOnUi) || ui.HaveView(UiId.ShopUi) || ui.HaveView(UiId.LotteryUi)) return pressOrWait(game, 'closeBtn');
  // the battle entrance leads into a level: it is played out, and the way home leads back
  if (ui.HaveView(UiId.BattleUi)) {
    fight(game);
    return true;
  }
  if (want !== UiId.HomeUi && ui.HaveView(UiId.HomeUi)) {
    // a tap beside the card
    game.tap(360, 60);
    return true;
  }
  return false;
}

/** The zone centres of the built buildings that have one. */
export function zones(): { id: number; x: number; z: number }[] {
  const list: { id: number; x: number; z: number }[] = [];
  for (let id = 1; id <= 15; id++) {
    const comp = bm().componentOf(id);
    if (comp instanceof ZoneBuilding && comp.built && comp.homeSp) list.push({ id, x: comp.px, z: comp.pz });
  }
  return list;
}

/** Walks into a built building's zone from outside it, from the spawn side; its popup opens on the way in. */
export function enterZone(game: Game, id: BuildingType): void {
  const z = zones().find((zone) => zone.id === id);
  if (!z) throw new Error(`building ${id} has no zone to walk into`);
  goTo(game, z.x, z.z - 4.5, 0.5);
  goTo(game, z.x, z.z, 0.4);
  game.frames(4);
}

/** Out of a building's zone again, towards the spawn side. */
export function leaveZone(game: Game, id: BuildingType): void {
  const z = zones().find((zone) => zone.id === id)!;
  goTo(game, z.x, z.z - 4.5, 0.5);
}

/**
 * A scripted town player: each `step` deals with a popup, or pays a site the carried wood can
 * finish (or go a good way towards), or upgrades the main building through its card now and then,
 * or visits a zone not yet visited, or chops a round through the forest.
 */
export class TownRounds {
  readonly visited = new Set<number>();
  homeUps = 0;
  zoneVisits = 0;
  private chops = 0;
  private nextHomeTry = 0;

  constructor(
    private readonly game: Game,
    private readonly elapsed: () => number,
    private readonly topHome = 3,
    private readonly fight: (game: Game) => unknown = playThrough,
  ) {}

  step(): void {
    const game = this.game;
    if (handlePopups(game, null, this.fight)) {
      game.frames(2);
      return;
    }
    const site = siteIds()
      .map((id) => siteOf(id)!)
      .find((s) => wood() >= Math.min(s.createCount, 20));
    const home = bm().homeLevel();
    const unvisited = zones().filter((z) => !this.visited.has(z.id));
    if (site) {
      goTo(game, site.px, site.pz - 3.4, 0.3);
      game.until(() => !siteOf(Number(site.buidldata!.id)) || wood() === 0 || UIManager.Instance.getAddViewSize() > 0, 8000);
    } else if (home >= 1 && home < this.topHome && this.elapsed() >= this.nextHomeTry) {
      // into the main building's zone from outside it: its card upgrades for wood, or for a video when short
      this.nextHomeTry = this.elapsed() + 3600;
      enterZone(game, BuildingType.Home);
      if (UIManager.Instance.HaveView(UiId.HomeUi) && game.click('btn1')) {
        game.until(() => bm().homeLevel() > home, 8000);
        if (bm().homeLevel() > home) this.homeUps++;
      }
      handlePopups(game, null, this.fight);
    } else if (unvisited.length > 0) {
      const z = unvisited[0];
      goTo(game, z.x, z.z, 0.4);
      game.frames(4);
      this.visited.add(z.id);
      this.zoneVisits++;
      handlePopups(game, null, this.fight);
      leaveZone(game, z.id);
    } else {
      // every tenth round of chopping, the zones are visited again
      if (++this.chops % 10 === 0) this.visited.clear();
      this.chopRound();
    }
  }

  /** A round through the forest between its rows: he chops whatever comes into reach. */
  chopRound(): void {
    goTo(this.game, CHOP_ROUND[0][0], CHOP_ROUND[0][1], 0.5);
    walkPath(this.game, CHOP_ROUND, 0.5);
  }
}
