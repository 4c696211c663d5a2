import { afterAll, describe, test } from 'vitest';

import { useTestApp } from './support/app';
import { closeBrowser } from './support/browser';
import { operations, sweepOperation } from './support/operation_sweep';

// The home screen's tabs' rows of the operation sweep (support/operation_sweep.ts).
useTestApp();
afterAll(closeBrowser);

describe('every operation under every server failure and without a connection', () => {
  test.each(operations.filter((row) => row.group === 'home tabs'))('$screen: $operation', sweepOperation);
});
