import { Linking } from 'react-native';
import { DIAL_EVENT, type DialRequest } from './contract';

export { DIAL_EVENT, type DialRequest };

// A browser cannot dial: "tel:" goes to the browser host's dialler, when
// there is one, instead of navigating the page away.
function dial(url: string): boolean {
  const request = new CustomEvent<DialRequest>(DIAL_EVENT, { detail: { url }, cancelable: true });
  return !window.dispatchEvent(request);
}

export async function openExternalUrl(url: string): Promise<boolean> {
  if (/^tel:/i.test(url)) return dial(url);
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
