/*
 * Opens an address through the phone's system; a refusal and an error both come back as false, so
 * callers need no catch.
 */
import { Linking } from 'react-native';

export { DIAL_EVENT, type DialRequest } from './contract';

export async function openExternalUrl(url: string): Promise<boolean> {
  try {
    if (!(await Linking.canOpenURL(url))) return false;
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
