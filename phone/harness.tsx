// Starts the module as the host application does and presses the phone's
// keys; each test signs in as a user of its own, so that tests sharing the
// run's server never sign each other out.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { randomInt } from 'node:crypto';
import { DeviceEventEmitter } from 'react-native';
import App from '../src/shell/App';
import MallUrls from '../src/mall/MallUrls';
import config from '../src/config';
import { HARDWARE_BACK_EVENT } from '../src/platform/backKey';

export interface Identity {
  orgid: string;
  userId: string;
  orgName: string;
  serverUrl: string;
}

export function newIdentity(): Identity {
  return {
    orgid: '1001',
    userId: String(randomInt(100_000, 999_999_999)),
    orgName: '好味道餐厅',
    serverUrl: 'http://host.example',
  };
}

/** The host's launch options text for an identity. */
export function launchOptionsOf({ serverUrl, ...data }: Identity): string {
  return JSON.stringify({ serverUrl, data });
}

/** Renders the root registered as QNL_CX with the host's launch options. */
export function launch(launchOptions: string) {
  return render(<App launchOptions={launchOptions} />);
}

/**
 * The hardware back key: Android delivers it as a device event, which React
 * Native's BackHandler hands to its listeners newest first.
 */
export function pressBackKey(): void {
  act(() => {
    DeviceEventEmitter.emit(HARDWARE_BACK_EVENT);
  });
}

/** Waits until a text shows; scenes load after their transition. */
export function findText(text: string | RegExp) {
  return screen.findByText(text, {}, { timeout: 10_000 });
}

/** Signs the same user in on another device, which revokes the module's token. */
export async function signInElsewhere({ orgid, userId, orgName, serverUrl }: Identity) {
  const query = new URLSearchParams({
    token: config.APP_KEY,
    cxorg: orgid,
    cxuserid: userId,
    cxnickname: orgName,
    server: serverUrl,
  });
  const response = await fetch(`${MallUrls.MALL_TOKEN}?${query}`);
  if (!response.ok) throw new Error(`token request failed: ${response.status}`);
}

/** What the renderer gives for a drawn element (its own types are not installed). */
export interface RenderedElement {
  props: Record<string, unknown>;
  parent: RenderedElement | null;
}

function takesTouches(element: RenderedElement): boolean {
  for (let node: RenderedElement | null = element; node; node = node.parent) {
    const pointerEvents: unknown = node.props.pointerEvents;
    if (pointerEvents === 'none' || (node !== element && pointerEvents === 'box-only'))
      return false;
  }
  return true;
}

/**
 * Taps an element once its scene takes touches: a scene ignores them while
 * its transition runs, as on the phone, and a tap then would be lost.
 */
export async function tap(element: RenderedElement): Promise<void> {
  await waitFor(() => {
    if (!takesTouches(element)) throw new Error('the scene does not take touches yet');
  });
  fireEvent.press(element);
}
