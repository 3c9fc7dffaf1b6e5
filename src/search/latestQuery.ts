// Fetched with the matcher, when a search bar first opens.
import type { Clock, TimerHandle } from '../core/clock';

/**
 * Hands the field's text on to the matcher in a task of its own, so a keystroke only types.
 * Texts that come faster than the matcher runs are passed over; the last one always runs. An
 * empty text (cleared, or the bar closing) runs at once and cancels the one waiting.
 */
export class LatestQuery {
  private text = '';
  private timer: TimerHandle | undefined;

  constructor(
    private readonly clock: Clock,
    private readonly run: (query: string) => void,
  ) {}

  changed(text: string): void {
    this.text = text;
    if (text === '') {
      this.cancel();
      this.run('');
    } else this.schedule();
  }

  /** Runs the waiting text now, for a caller that needs the results of what is typed. */
  flush(): void {
    if (!this.timer) return;
    this.cancel();
    this.run(this.text);
  }

  private schedule(): void {
    this.timer ??= this.clock.setTimeout(() => {
      this.timer = undefined;
      this.run(this.text);
    }, 0);
  }

  private cancel(): void {
    if (this.timer) this.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }
}
