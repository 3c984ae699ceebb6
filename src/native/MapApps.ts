/** The phone's map apps, reached by their URL schemes (the manifest lists them under <queries>). */
import { Linking } from 'react-native';

export interface MapAppsApi {
  /** Whether an installed app takes the address; false when asking fails. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address in its app. */
  open(url: string): Promise<void>;
}

export const MapApps: MapAppsApi = {
  async canOpen(url) {
    try {
      return await Linking.canOpenURL(url);
    } catch {
      return false;
    }
  },
  async open(url) {
    await Linking.openURL(url);
  },
};
