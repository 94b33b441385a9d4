// A browser host that records what the module asks of it. Tests only.
import { act } from '@testing-library/react';
import { vi } from 'vitest';
import type { BrowserHostBridge } from '../host/bridge';

export function installFakeHost(overrides: Partial<BrowserHostBridge> = {}) {
  const host = {
    showToast: vi.fn(),
    broadcast: vi.fn(),
    alipay: vi.fn(() => Promise.reject('未支付')),
    unionpay: vi.fn(() => Promise.reject('未支付')),
    shareWebpage: vi.fn(() => Promise.resolve({})),
    wechatInit: vi.fn(),
    ...overrides,
  };
  globalThis.__QNL_HOST__ = host;
  return host;
}

/** Presses the hardware back key as the browser host delivers it, and lets the screens redraw. */
export function pressBack(): void {
  act(() => {
    window.dispatchEvent(new Event('hardwareBackPress'));
  });
}
