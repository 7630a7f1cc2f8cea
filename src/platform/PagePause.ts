import { Engine } from '../engine/Engine';
import { Log } from '../engine/core/Log';
import { GameCounters } from '../core/GameCounters';
import { ShellBridge } from './ShellBridge';

/**
 * On a web page no shell pauses the game when it leaves the screen: the page going out of sight
 * does what the shell's pause does (silence, no drawing, the game clock stopped) and saves the
 * counters at once, as a closed tab gives no later save a chance; showing again is the shell's
 * resume, which brings back the mute the player had set.
 */
export class PagePause {
  static install(): void {
    if (!Engine.hasBackend) return;
    Engine.backend.onPageVisibility?.((visible) => (visible ? PagePause.shown() : PagePause.hidden()));
  }

  static hidden(): void {
    Log.info('page hidden: the game pauses');
    ShellBridge.nimbo_pause_game();
    GameCounters.Instance.SaveNow();
  }

  static shown(): void {
    if (!ShellBridge.paused) return;
    Log.info('page shown: the game resumes');
    ShellBridge.nimbo_resume_game();
  }
}
