import { expect } from 'vitest';

/** Test tooling of creation requests: what a sent key of a confirmation looks like. */
export const A_KEY = expect.stringMatching(/^[0-9a-f]{32}$/);
