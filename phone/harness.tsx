// Starts the module as the host application does and presses the phone's
// keys; each test signs in as a user of its own, so that tests sharing the
// run's server never sign each other out.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { randomInt } from 'node:crypto';
import { DeviceEventEmitter } from 'react-native';
import Root from '../module/src/Root';
import MallUrls from '../module/src/mall/MallUrls';
import config from '../module/src/config';
import { HARDWARE_BACK_EVENT } from '../module/src/platform/backKey';
import { DEV_IDENTITY_PATH } from '../protocol/payment';
import { untilQuiet } from './quiet';
import { SERVER_URL_VARIABLE } from './serverAddress';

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

/**
 * The host application vouches for the user it hands the module: here the
 * reference server's development endpoint signs the assertion.
 */
async function assertion(orgid: string, userId: string): Promise<string> {
  const response = await fetch(`${process.env[SERVER_URL_VARIABLE]}${DEV_IDENTITY_PATH}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ orgid, userId }).toString(),
  });
  const envelope = (await response.json()) as { data?: { sign?: string } | null };
  if (!envelope.data?.sign) throw new Error('no identity assertion from the server');
  return envelope.data.sign;
}

/** The host's launch options text for an identity, signed as the host signs it. */
export async function launchOptionsOf({ serverUrl, ...data }: Identity): Promise<string> {
  const sign = await assertion(data.orgid, data.userId);
  return JSON.stringify({ serverUrl, data: { ...data, sign } });
}

/** Renders the root registered as QNL_CX with the host's launch options. */
export function launch(launchOptions: string) {
  return render(<Root launchOptions={launchOptions} />);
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

/**
 * The product page once its product has loaded: until then its toolbar
 * ignores presses, and the pictures and the heart are the list's.
 */
export async function loadedProductPage() {
  const page = await screen.findByTestId('product-detail');
  await untilQuiet();
  return page;
}

/** Signs the same user in on another device, which revokes the module's token. */
export async function signInElsewhere({ orgid, userId, orgName, serverUrl }: Identity) {
  // The screen shown may still be loading: what lands while this waits for
  // the server must not draw outside act.
  await untilQuiet();
  const query = new URLSearchParams({
    token: config.APP_KEY,
    cxorg: orgid,
    cxuserid: userId,
    cxnickname: orgName,
    server: serverUrl,
    sign: await assertion(orgid, userId),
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
