import type { RandomSource } from '../core/clock';

/** Puts `items` in a uniformly random order with a fresh generator and takes the first. */
export function pickRandom<T>(items: readonly T[], random: RandomSource): T | undefined {
  const next = random();
  const order = [...items];
  for (let i = order.length - 1; i > 0; i--) {
    const j = Math.floor(next() * (i + 1));
    [order[i], order[j]] = [order[j]!, order[i]!];
  }
  return order[0];
}
