// The page's first code, kept small: the launch is signed while the code of
// the host and the module is still arriving (the page preloads it).
// Before any module code: its settings module reads what this installs.
import './installConfig';
import { withIdentityAssertion } from './identity';
import { launchOptionsFromAddress } from './launchOptions';

const launchOptions = launchOptionsFromAddress(window.location.search);
const firstSigning = withIdentityAssertion(launchOptions);

void import('./startHost').then(({ startHost }) => startHost(launchOptions, firstSigning));
