// Key-value store of texts: the platform's AsyncStorage on the phone, the
// page's localStorage on the web. The bundler picks index.native or index.web.
import type { KeyValueStoreApi } from './contract';

export type { KeyValueStoreApi };

declare const KeyValueStore: KeyValueStoreApi;
export default KeyValueStore;
