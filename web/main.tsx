// The page's first code, kept small: the launch is signed, and with a cached
// token the home's first load is asked for, while the code of the host and
// the module is still arriving (the page preloads it). That code then runs in
// three tasks, React, the other libraries and the module, so that the page
// never stands still for the time of all three at once.
// Before any module code: its settings module reads what this installs.
import './installConfig';
import { homeFirstLoad, prefetch } from '@qnl-cx/mall/src/mall/HttpClientPrefetch';
import { cachedToken, TOKEN_CACHE_KEY, tokenCacheKey } from '@qnl-cx/mall/src/mall/tokenCache';
import type { Identifier } from '@qnl-cx/mall/src/mall/types';
import { parseLaunchOptions } from '@qnl-cx/mall/src/shell/launchOptions';
import { showStartFailure } from './firstFrame';
import { withIdentityAssertion } from './identity';
import { launchOptionsFromAddress } from './launchOptions';

const launchOptions = launchOptionsFromAddress(window.location.search);
const firstSigning = withIdentityAssertion(launchOptions);
// Its answer, once it has come: then the host starts the module in its own first draw.
let firstSigned: string | undefined;
firstSigning.then(
  (text) => {
    firstSigned = text;
  },
  () => undefined,
);

/**
 * The home's first load, sent now when the module will use a cached token:
 * the module's request layer takes the answers over (see HttpClientPrefetch).
 * Without a token the module asks for one first, and sends these itself.
 */
function prefetchHome(): void {
  const launch = parseLaunchOptions(launchOptions);
  if (!launch.ok) return;
  let stored: string | null;
  try {
    stored = window.localStorage.getItem(TOKEN_CACHE_KEY);
  } catch {
    return;
  }
  const { orgid, userId } = launch.store;
  const token = cachedToken(stored, tokenCacheKey(orgid as Identifier, userId as Identifier));
  if (token !== null) prefetch(homeFirstLoad(), token, launch.serverUrl);
}

prefetchHome();

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function start(): Promise<void> {
  await import('react-dom/client');
  await nextTask();
  await import('./hostLibraries');
  await nextTask();
  const { startHost } = await import('./startHost');
  startHost(launchOptions, firstSigning, firstSigned);
}

start().catch((failure: unknown) => {
  console.error('the host could not start', failure);
  showStartFailure();
});
