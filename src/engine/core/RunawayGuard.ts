import { Log } from './Log';

/** A callback that throws on this many of its runs in a row is taken off the frame. */
export const RUNAWAY_RUNS = 10;
/** A callback that throws now and then is noted again at most this often, in logic frames. */
const NOTE_EVERY_FRAMES = 600;

/** What a guard remembers of one callback's failures. */
export interface FailureRecord {
  /** The run of its last failure. */
  failRun: number;
  /** Failing runs in a row up to the last one. */
  streak: number;
  /** Failures in all. */
  total: number;
  /** The frame of its last log line. */
  notedFrame: number;
}

export const newFailureRecord = (): FailureRecord => ({ failRun: -2, streak: 0, total: 0, notedFrame: 0 });

/**
 * Keeps a throwing callback from flooding the log: its first failure is logged with its stack;
 * failures in each of its next runs are counted, and the tenth in a row is logged once more with
 * the count and the callback is to be taken off the frame. One that throws now and then runs on
 * and is noted again, with its count, at most once every 10 s.
 */
export class RunawayGuard {
  /**
   * `run` numbers the callback's runs (consecutive runs differ by 1), `frame` is the logic frame.
   * Answers true when the caller must take the callback off the frame.
   */
  static failed(rec: FailureRecord, run: number, frame: number, what: string, error: unknown): boolean {
    rec.streak = rec.failRun === run - 1 ? rec.streak + 1 : 1;
    rec.failRun = run;
    rec.total += 1;
    if (rec.total === 1) {
      rec.notedFrame = frame;
      Log.error(`${what} failed:`, error);
      return false;
    }
    if (rec.streak >= RUNAWAY_RUNS) {
      Log.error(`${what} failed in ${rec.streak} runs in a row (${rec.total} in all), taken off the frame: ${RunawayGuard.message(error)}`);
      return true;
    }
    if (rec.streak === 1 && frame - rec.notedFrame >= NOTE_EVERY_FRAMES) {
      rec.notedFrame = frame;
      Log.error(`${what} failed again (${rec.total} in all): ${RunawayGuard.message(error)}`);
    }
    return false;
  }

  private static message(error: unknown): string {
    return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  }
}
