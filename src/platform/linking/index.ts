// Opening addresses outside the module (web links, "tel:" numbers).
import { Linking } from 'react-native';

export async function openExternalUrl(url: string): Promise<boolean> {
  try {
    if (!(await Linking.canOpenURL(url))) return false;
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
