import { Linking } from 'react-native';

/** Whether the phone can call the number of a `tel:` address. */
export function canDial(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

/** Hands a `tel:` address to the phone's dialler. */
export async function dial(url: string): Promise<void> {
  await Linking.openURL(url);
}
