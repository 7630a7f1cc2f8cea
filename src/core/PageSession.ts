import { Engine } from '../engine/Engine';
import { Log } from '../engine/core/Log';
import { LocalStorage } from '../engine/core/LocalStorage';
import { Singletons } from '../engine/core/Singletons';
import { CorePorts } from './CorePorts';
import { StorageKeys } from './names/StorageKeys';

/**
 * One page plays at a time: the one that started last. Each page marks its start in storage;
 * a page that finds the mark changed since (another page of the game has started) stops saving
 * for good, writes nothing more, and has the game tell the player. The browser tells a page of
 * the other page's writes at once; every save and small write looks at the mark too, so a change
 * nobody was told of is still found before anything is written over it.
 */
export class PageSession {
  /** Where the mark of the page that started last is kept. */
  static readonly KEY = StorageKeys.playingPage;

  private static readonly slot = Singletons.slot(() => new PageSession());

  static get Instance(): PageSession {
    return PageSession.slot.get();
  }

  /** What the mark held once this page had written its own; undefined before the start. */
  private seen: string | null | undefined = undefined;
  private over = false;

  /** Whether another page has taken over. */
  get taken(): boolean {
    return this.over;
  }

  /** At login: this page's mark, then its ear for the other pages' changes. */
  Start(): void {
    if (this.seen !== undefined) return;
    // two pages reach their login about as long after their loads: the clock alone could match
    const mark = `${Math.round(Engine.timer.currTimer)}-${Math.random().toString(36).slice(2, 10)}`;
    LocalStorage.setItem(PageSession.KEY, mark);
    const now = LocalStorage.read(PageSession.KEY);
    // a mark that could not be written leaves the one there: a change of it still tells
    this.seen = now.state === 'text' ? now.text : null;
    LocalStorage.watchOtherPages((key) => {
      if (key === null || key === PageSession.KEY || key === StorageKeys.userData) this.Check();
    });
  }

  /**
   * True while this page plays on. False once another page has started after it: then writes
   * are held for good, and the game is told once to stop.
   */
  Check(): boolean {
    if (this.over) return false;
    if (this.seen === undefined) return true;
    const now = LocalStorage.read(PageSession.KEY);
    if (now.state !== 'text' || now.text === this.seen) return true;
    this.over = true;
    Log.warn('another page of the game has started: this page saves nothing more and stops');
    LocalStorage.holdWrites('another page of the game plays');
    CorePorts.otherPage.get().OtherPageStarted();
    return false;
  }
}
