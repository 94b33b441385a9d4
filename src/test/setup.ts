import { afterEach } from 'vitest';
import { act, cleanup, configure } from '@testing-library/react';

// Waits are for conditions, not for time: give a loaded machine room.
configure({ asyncUtilTimeout: 5000 });

afterEach(async () => {
  cleanup();
  // Loaded only now: a test file's hoisted set-up (say a window.matchMedia
  // stand-in) must run before the platform layers are first imported.
  const { default: resetModuleState } = await import('./resetModuleState');
  act(() => resetModuleState());
  if (typeof localStorage !== 'undefined') localStorage.clear();
});
