// Read by the module once, when it loads: index.js imports this file first.
// A real app also sets WX_APPID and APP_KEY (its mall server's MALL_APP_KEY).
import { mallAddresses } from '@qnl-cx/protocol/addresses';

globalThis.__MALL_CONFIG__ = {
  ...mallAddresses('https://mall.example.com'),
  REQUEST_TIMEOUT_MS: 15000,
};
