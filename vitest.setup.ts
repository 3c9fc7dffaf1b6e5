// Common set-up of every unit test: React's act() warns unless it knows it runs under tests.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
