import { afterEach, beforeEach } from 'vitest';
import { act, cleanup, configure, getConfig } from '@testing-library/react';
import { guardConsole, takeActWarnings } from './consoleGuard';

guardConsole();

// Waits are for conditions, not for time: give a loaded machine room.
configure({ asyncUtilTimeout: 5000 });

// A wait ends when the screen shows what it waits for, which may be drawn
// outside act. Pressables take their new handlers in effects: let those run
// before the test presses anything, or it presses the old handler.
const { asyncWrapper } = getConfig();
configure({
  asyncWrapper: async (wait) => {
    const result = await asyncWrapper(wait);
    await act(async () => undefined);
    return result;
  },
});

// Screens open each other through the module's screen table, as under the
// root. Tests in plain Node draw no screen and cannot load one.
beforeEach(async () => {
  if (typeof document === 'undefined') return;
  const [{ SCREENS }, { installScreens }] = await Promise.all([
    import('../screens'),
    import('../shell/screenTable'),
  ]);
  installScreens(SCREENS);
});

afterEach(async () => {
  cleanup();
  // Loaded only now: a test file's hoisted set-up (say a window.matchMedia
  // stand-in) must run before the platform layers are first imported.
  const { default: resetModuleState } = await import('./resetModuleState');
  act(() => resetModuleState());
  if (typeof localStorage !== 'undefined') localStorage.clear();
  // An update outside act() is a test that looked before the screen settled.
  const warnings = takeActWarnings();
  if (warnings.length > 0) {
    throw new Error(`React warned of updates outside act():\n${warnings.join('\n')}`);
  }
});
