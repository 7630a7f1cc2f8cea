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
    const frames: string[] = [];
    // one entry is one line: breaks inside a text are written as "\n", a stack goes on the lines after
    const text = parts.map((p) => Log.format(p, frames)).join(' ').replace(/\r\n|\r|\n/g, '\\n');
    const line = level === 'info' ? text : `[${level}] ${text}`;
    Log.lines.push(line, ...frames);
    // trim in chunks, so a full log does not shift every line at every new one
    if (Log.lines.length > Log.maxLines) Log.lines.splice(0, Log.lines.length - Math.floor(Log.maxLines * 0.75));
    Log.sink?.(level, frames.length > 0 ? [line, ...frames].join('\n') : line);
  }

  /** A part as text; an error gives its name and message, and its stack frames to `frames`. */
  private static format(part: unknown, frames: string[]): string {
    if (typeof part === 'string') return part;
    if (part instanceof Error) {
      const head = part.message ? `${part.name}: ${part.message}` : part.name;
      const stack = typeof part.stack === 'string' ? part.stack : '';
      // V8 starts the stack with the error's own text; other engines give frames only
      const rest = stack.startsWith(head) ? stack.slice(head.length) : stack;
      for (const f of rest.split(/\r\n|\r|\n/)) if (f.trim() !== '') frames.push('    ' + f.trim());
      return head;
    }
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
