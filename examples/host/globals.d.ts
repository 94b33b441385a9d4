import type { MallConfig } from '@qnl-cx/mall';

interface IdleDeadline {
  didTimeout: boolean;
  timeRemaining(): number;
}

declare global {
  /** The module's settings, read once when it loads (mallConfig.js). */
  var __MALL_CONFIG__: Partial<MallConfig> | undefined;
  // React Native's runtime has them; Node, under Jest, has not.
  var requestIdleCallback: ((work: (deadline: IdleDeadline) => void) => number) | undefined;
  var cancelIdleCallback: ((handle: number) => void) | undefined;
}
