/** Diagnostic log: keeps every line (tests read them) and echoes to a sink (the console in the browser). */
export type LogLevel = 'info' | 'warn' | 'error';

export class Log {
  static readonly lines: string[] = [];
  /** Where lines are echoed; the browser backend points this at the console. */
  static sink: ((level: LogLevel, line: string) => void) | null = null;
  /** Lines beyond this are dropped from the front so a long session cannot grow without bound. */
  static maxLines = 20000;

  static info(...parts: unknown[]): void {
    Log.write('info', parts);
  }

  static warn(...parts: unknown[]): void {
    Log.write('warn', parts);
  }

  static error(...parts: unknown[]): void {
    Log.write('error', parts);
  }

  static clear(): void {
    Log.lines.length = 0;
  }

  private static write(level: LogLevel, parts: unknown[]): void {
    const text = parts.map(Log.format).join(' ');
    const line = level === 'info' ? text : `[${level}] ${text}`;
    Log.lines.push(line);
    // trim in chunks, so a full log does not shift every line at every new one
    if (Log.lines.length > Log.maxLines) Log.lines.splice(0, Log.lines.length - Math.floor(Log.maxLines * 0.75));
    Log.sink?.(level, line);
  }

  private static format(part: unknown): string {
    if (typeof part === 'string') return part;
    if (part instanceof Error) return part.stack ?? `${part.name}: ${part.message}`;
    if (typeof part === 'object' && part !== null) {
      try {
        return JSON.stringify(part);
      } catch {
        return String(part);
      }
    }
    return String(part);
  }
}
