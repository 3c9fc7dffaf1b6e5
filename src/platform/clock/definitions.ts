// The clock's interface is shared with `core`, whose state holders and timers run on it.
export type { Clock, RandomGenerator, RandomSource, TimerHandle } from '../../core/clock';
