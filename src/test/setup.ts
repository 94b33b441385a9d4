import { afterEach } from 'vitest';
import { act, cleanup } from '@testing-library/react';

afterEach(async () => {
  cleanup();
  // Loaded only now: a test file's hoisted set-up (say a window.matchMedia
  // stand-in) must run before the platform layers are first imported.
  const { default: resetModuleState } = await import('./resetModuleState');
  act(() => resetModuleState());
  if (typeof localStorage !== 'undefined') localStorage.clear();
});
