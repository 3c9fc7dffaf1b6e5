/** How a control's keys step its value: arrows by `step`, Page keys by `page`. */
interface KeySteps {
  readonly step: number;
  readonly page: number;
  /** A column of choices grows downward: Down and PageDown move on, and Left/Right are not its keys. */
  readonly column?: boolean;
}

/** Where a key moves a value within [0, last], or undefined for keys the control does not take. */
export function keyStepTarget(key: string, value: number, last: number, { step, page, column = false }: KeySteps): number | undefined {
  if (key === 'Home') return 0;
  if (key === 'End') return last;
  const moves: Record<string, number> = column
    ? { ArrowDown: step, ArrowUp: -step, PageDown: page, PageUp: -page }
    : { ArrowRight: step, ArrowUp: step, ArrowLeft: -step, ArrowDown: -step, PageUp: page, PageDown: -page };
  const move = moves[key];
  return move === undefined ? undefined : Math.min(Math.max(0, value + move), last);
}
