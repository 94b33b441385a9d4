/**
 * The browser host's dialler: the web side asks for a "tel:" address with
 * this cancelable window event (detail: `{ url }`); a host that shows the
 * number cancels it. Without such a host the page cannot dial.
 */
export const DIAL_EVENT = 'qnl:dial';

export interface DialRequest {
  url: string;
}
