// Before each test file loads the module: the app's native side, the
// community libraries' own Jest mocks, the settings of the mall server.
import { jest } from '@jest/globals';
import { mallAddresses } from '@qnl-cx/protocol/addresses';
import { installHost } from './host';
import { mallUrl } from './mallServer';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

installHost();

// React Native's runtime has idle callbacks and Node has none: here the
// thread is idle once the current turn is done.
if (typeof globalThis.requestIdleCallback !== 'function') {
  globalThis.requestIdleCallback = (work) =>
    setImmediate(() => work({ didTimeout: false, timeRemaining: () => 50 })) as unknown as number;
  globalThis.cancelIdleCallback = (handle) =>
    clearImmediate(handle as unknown as ReturnType<typeof setImmediate>);
}

globalThis.__MALL_CONFIG__ = mallAddresses(mallUrl());
