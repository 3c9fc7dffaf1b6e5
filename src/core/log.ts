type LogListener = (message: string) => void;

/** A line-oriented log whose printing can be switched off while listeners still hear it. */
class Log {
  private printing = true;
  private readonly listeners = new Set<LogListener>();

  constructor(private readonly sink: (message: string) => void) {}

  print(message: unknown): void {
    const text = typeof message === 'string' ? message : describe(message);
    for (const l of [...this.listeners]) l(text);
    if (this.printing) this.sink(text);
  }

  /** Start-up silences the debug log: nothing reaches the console, listeners still hear it. */
  silence(): void {
    this.printing = false;
  }

  listen(listener: LogListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

export function describe(value: unknown): string {
  if (value instanceof Error) return value.message ? `${value.name}: ${value.message}` : value.name;
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Developer diagnostics; silent in the running app, observable by tests. */
export const debugLog = new Log((m) => console.debug(m));

/** Plain status lines of background services ("Ping url -> …"). */
export const consoleLog = new Log((m) => console.log(m));
