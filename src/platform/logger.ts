export type LogLevel = 'info' | 'warn' | 'error';

type ErrorRecord = { message: unknown; stack: unknown; name: unknown };

function readField(error: Error, field: keyof ErrorRecord): unknown {
  try {
    return error[field];
  } catch {
    return '[unreadable]';
  }
}

function describeError(error: Error): ErrorRecord {
  return {
    message: readField(error, 'message'),
    stack: readField(error, 'stack'),
    name: readField(error, 'name'),
  };
}

/**
 * JSON replacer that keeps a line writable whatever the context holds: cycles become
 * "[Circular]", errors nested anywhere keep their message, stack and name (plain JSON
 * would write them as {}), and bigints are written as text.
 */
function safeReplacer(): (this: unknown, key: string, value: unknown) => unknown {
  const ancestors: unknown[] = [];
  return function replace(this: unknown, _key: string, value: unknown): unknown {
    // `this` is the object holding `value`; unwind to it so only true ancestors count as cycles.
    while (ancestors.length > 0 && ancestors[ancestors.length - 1] !== this) ancestors.pop();
    if (typeof value === 'bigint') return value.toString();
    if (typeof value !== 'object' || value === null) return value;
    if (ancestors.includes(value)) return '[Circular]';
    ancestors.push(value);
    if (!(value instanceof Error)) return value;
    // The replacement record becomes the holder of the next fields, so it joins the ancestors too.
    const record = describeError(value);
    ancestors.push(record);
    return record;
  };
}

function toJson(value: unknown): string | undefined {
  try {
    return JSON.stringify(value, safeReplacer(), 2);
  } catch {
    // A throwing getter or toJSON: say so rather than lose the line.
    return '"[unserialisable context]"';
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The record written by `error`: the context's own fields, then the error argument under `error`. */
function errorContext(error: unknown, context: unknown): Record<string, unknown> {
  let record: Record<string, unknown> = {};
  if (isRecord(context)) {
    try {
      record = { ...context };
    } catch {
      record = { context: '[unreadable]' };
    }
  } else if (context !== undefined && context !== null) {
    // A context that is not a record still belongs in the line.
    record = { context };
  }
  if (error !== undefined) {
    record.error = error instanceof Error ? describeError(error) : error;
  }
  return record;
}

export class Logger {
  readonly prefix: string;

  constructor(prefix: string = 'App') {
    this.prefix = prefix;
  }

  /** Builds one log entry: time, level and prefix in brackets, the message, then the context as JSON. */
  formatMessage(level: string, message: string, context?: unknown): string {
    const head = `[${new Date().toISOString()}] [${String(level).toUpperCase()}] [${this.prefix}] ${String(message)}`;
    if (context === undefined || context === null) return head;
    const json = toJson(context);
    return json === undefined ? head : `${head}\n${json}`;
  }

  debug(_message: string, _context?: unknown): void {}

  info(message: string, context?: unknown): void {
    this.write('info', message, context);
  }

  warn(message: string, context?: unknown): void {
    this.write('warn', message, context);
  }

  error(message: string, error?: unknown, context?: unknown): void {
    let record: Record<string, unknown>;
    try {
      record = errorContext(error, context);
    } catch {
      record = {};
    }
    this.write('error', message, record);
  }

  group(_label: string): void {}

  groupEnd(): void {}

  private write(level: LogLevel, message: string, context: unknown): void {
    try {
      const line = this.formatMessage(level, message, context);
      if (level === 'info') console.info(line);
      else if (level === 'warn') console.warn(line);
      else console.error(line);
    } catch {
      // Logging must never change the caller's flow.
    }
  }
}

export function createLogger(prefix: string): Logger {
  return new Logger(prefix);
}

export const logger = new Logger('App');
