import { Linking } from 'react-native';

/** Hands the address to the system (a new tab on the web); rejects when nothing can open it. */
export async function openUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}
