import type { MallConfig } from '../src/config';
import type { BrowserHostBridge } from '../src/host/bridge';

declare global {
  /** Mall access token, set by the launch page. */
  var __ACCESS_TOKEN__: string;
  /** Host server address from the launch options. */
  var __SERVER_URL__: unknown;
  /** Connection type in lower case, null when offline. */
  var __NETWORK__: string | null;
  /** Settings supplied by the browser host before the module loads. */
  var __MALL_CONFIG__: Partial<MallConfig> | undefined;
  /** The browser host's side of the host bridge. */
  var __QNL_HOST__: BrowserHostBridge | undefined;
}

export {};
