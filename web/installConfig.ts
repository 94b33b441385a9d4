// Settings for the module, taken from the page that serves it: the reference
// server serves both the module and the mall protocol. Loaded before the
// module so that its settings module sees them.
import type { MallConfig } from '@qnl-cx/mall/src/config';
import { mallAddresses } from '@qnl-cx/protocol/addresses';

const origin = window.location.origin;
const params = new URLSearchParams(window.location.search);

const supplied: Partial<MallConfig> = mallAddresses(origin);

// Lets a tester start the module with another application key.
const appKey = params.get('appKey');
if (appKey !== null) supplied.APP_KEY = appKey;

globalThis.__MALL_CONFIG__ = supplied;

export {};
