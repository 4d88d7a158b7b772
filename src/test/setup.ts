import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

afterEach(() => {
  cleanup();
});

// Nothing in component tests waits on animations.
import { setTransitionsEnabled } from '../app/navigator/transitions';
setTransitionsEnabled(false);

// Every test starts with the request context of a fresh run.
import { resetRequestContext } from '../api/request-context';
afterEach(() => {
  resetRequestContext();
});
