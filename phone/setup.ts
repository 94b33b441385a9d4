// Runs before each test file loads the module: the host's native modules,
// the community packages' own test mocks and the server address.
import { jest } from '@jest/globals';
import { trackModuleWork } from './moduleWork';
import { installPhoneHost } from './nativeHost';
import { SERVER_URL_VARIABLE } from './serverAddress';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

installPhoneHost();

// Requests, frames and idle callbacks are counted, so that a test ends only
// once the module is quiet.
trackModuleWork();

// Each test ends the module itself, after waiting for it (phone/afterEach.ts):
// the library's own clean-up would first yield a turn in which an answer or
// a frame could draw outside act.
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';

const serverUrl = process.env[SERVER_URL_VARIABLE];
if (!serverUrl)
  throw new Error(`${SERVER_URL_VARIABLE} is not set: run through phone/jest.config.cjs`);
// A build for this server: the module reads its settings when it is loaded.
globalThis.__MALL_CONFIG__ = {
  BASE_URL_MALL: `${serverUrl}/app/`,
  MALL_UNIONPAY_SYNC_NOTIFY: `${serverUrl}/app/orders/unionpay/VerifyAppData.php`,
  DEFAULT_CATEGORY_IMAGE: `${serverUrl}/upload/image/system/all_category.png`,
  ALL_PRODUCTS_IMAGE: `${serverUrl}/upload/image/system/all_products.png`,
  MALL_SITE_URL: `${serverUrl}/`,
};

// Views report no layout in this renderer; the phone would. Overlays that
// hang under a view (the category menu) measure it, so give every view the
// frame of a filter-bar button under a 56-high title bar.
type MeasureInWindow = (
  callback: (x: number, y: number, width: number, height: number) => void,
) => void;
const { default: nativeMethods } = jest.requireActual<{
  default: { measureInWindow: jest.Mock<MeasureInWindow> };
}>('react-native/jest/MockNativeMethods');
nativeMethods.measureInWindow.mockImplementation((callback) => callback(240, 56, 120, 44));
