// The page's first code, kept small: the launch is signed while the code of
// the host and the module is still arriving (the page preloads it). That code
// then runs in three tasks, React, the other libraries and the module, so that
// the page never stands still for the time of all three at once.
// Before any module code: its settings module reads what this installs.
import './installConfig';
import { showStartFailure } from './firstFrame';
import { withIdentityAssertion } from './identity';
import { launchOptionsFromAddress } from './launchOptions';

const launchOptions = launchOptionsFromAddress(window.location.search);
const firstSigning = withIdentityAssertion(launchOptions);

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function start(): Promise<void> {
  await import('react-dom/client');
  await nextTask();
  await import('./hostLibraries');
  await nextTask();
  const { startHost } = await import('./startHost');
  startHost(launchOptions, firstSigning);
}

start().catch((failure: unknown) => {
  console.error('the host could not start', failure);
  showStartFailure();
});
