// Opening addresses outside the module (web links, "tel:" numbers): true when
// the address was opened, false when it cannot be. The bundler picks
// index.native or index.web.
export { DIAL_EVENT, type DialRequest } from './contract';

export declare function openExternalUrl(url: string): Promise<boolean>;
