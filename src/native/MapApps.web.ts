/** Browser stand-in of the phone's map apps: the setting in web/mapApps.ts says which are "installed". */
import React from 'react';

import type { MapAppsApi } from './MapApps';
import { browserStore } from './web/ids';
import { MapAppPanel } from './web/MapAppPanel';
import { installedSchemes, readMapUrl, schemeOf } from './web/mapApps';
import { present } from './web/present';

export type { MapAppsApi } from './MapApps';

export const MapApps: MapAppsApi = {
  async canOpen(url) {
    return installedSchemes(browserStore()).includes(schemeOf(url));
  },
  // Never leaves the tab: the stand-in shows what the map app would be given.
  async open(url) {
    const request = readMapUrl(url);
    if (!request) throw new Error('not a map app address');
    await present<void>((finish) => React.createElement(MapAppPanel, { request, url, onClose: () => finish() }));
  },
};
