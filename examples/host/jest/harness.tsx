// Starts the module as the app's native side does and presses the phone's
// keys. Each start signs in a user of its own, so that tests never share a cart.
import { Root } from '@qnl-cx/mall';
import { DEV_IDENTITY_PATH } from '@qnl-cx/protocol/payment';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { mallUrl } from './mallServer';

/**
 * The launch options text the app hands QNL_CX. The app's backend signs the
 * identity; here the development server's endpoint does.
 */
export async function launchOptions(): Promise<string> {
  const orgid = '1001';
  const userId = String(100_000 + Math.floor(Math.random() * 999_000_000));
  const response = await fetch(`${mallUrl()}${DEV_IDENTITY_PATH}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ orgid, userId }).toString(),
  });
  const envelope = (await response.json()) as { data?: { sign?: string } | null };
  const sign = envelope.data?.sign;
  if (!sign) throw new Error('no identity assertion from the mall server');
  return JSON.stringify({
    serverUrl: 'https://app.example.com',
    data: { orgid, userId, orgName: '好味道餐厅', sign },
  });
}

/** What ReactActivity does with the initial properties: the root gets `launchOptions`. */
export function launch(options: string) {
  return render(<Root launchOptions={options} />);
}

/** Android delivers the hardware back key as this device event. */
export function pressBackKey(): void {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/** Screens load their code and their data first: on a busy machine that takes a while. */
const LOADING = { timeout: 10_000 };

export function findText(text: string | RegExp) {
  return screen.findByText(text, {}, LOADING);
}

/** Waits until the check passes. */
export function until(check: () => void) {
  return waitFor(check, LOADING);
}

interface Drawn {
  props: Record<string, unknown>;
  parent: Drawn | null;
}

function takesTouches(element: Drawn): boolean {
  for (let node: Drawn | null = element; node; node = node.parent) {
    const pointerEvents = node.props.pointerEvents;
    if (pointerEvents === 'none' || (node !== element && pointerEvents === 'box-only'))
      return false;
  }
  return true;
}

/** Taps once the scene takes touches: it ignores them while its transition runs. */
export async function tap(element: Drawn): Promise<void> {
  await until(() => {
    if (!takesTouches(element)) throw new Error('the scene does not take touches yet');
  });
  fireEvent.press(element);
}
