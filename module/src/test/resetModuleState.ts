// Module-level state of the module's own layers, put back between tests so
// that each test runs alone or in any order.
import { resetCartCount } from '../mall/cartCount';
import HttpClient from '../mall/HttpClient';
import { resetAlertQueue } from '../platform/alert';
import { resetBackKeyHandlers } from '../platform/backKey';
import { resetInteractionQueue } from '../platform/interactions';
import { resetFocusTraps } from '../platform/modal/focusTrap';
import { resetWindowSizeCache } from '../platform/windowSize';
import { resetLazyControllers } from '../shell/lazyController';

export default function resetModuleState(): void {
  HttpClient.endSession();
  resetCartCount();
  resetAlertQueue();
  resetBackKeyHandlers();
  resetInteractionQueue();
  resetFocusTraps();
  resetWindowSizeCache();
  resetLazyControllers();
}
