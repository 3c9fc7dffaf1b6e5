import { afterAll } from 'vitest';

// Common set-up of every unit test: React's act() warns unless it knows it runs under tests.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// A log written while a file's last test unmounts its app reaches the runner a moment later; the
// runner must not be closing by then. The real timer, as a file may have faked the global one.
const realSetTimeout = globalThis.setTimeout;
afterAll(() => new Promise<void>((resolve) => void realSetTimeout(resolve, 10)));
