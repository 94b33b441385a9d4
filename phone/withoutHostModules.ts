// Imported first by a test file, before the module loads: a host application
// that registers no LocalBroadcast, PaymentModule or WeChat module.
import { installPhoneHost } from './nativeHost';

installPhoneHost(['LocalBroadcast', 'PaymentModule', 'WeChat']);
