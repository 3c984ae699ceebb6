/** Browser stand-in of leaving the app: a page can rarely close itself, so it is covered. */
import React from 'react';
import RootSiblings from 'react-native-root-siblings';

import type { TestModule } from './Test';

export type { TestModule } from './Test';

let cover: RootSiblings | null = null;

export const Test: TestModule = {
  async outApp() {
    if (!cover) {
      // only a customer who refuses the consent sees it: fetched then
      const { ExitCover } = await import('./web/ExitCover');
      cover ??= new RootSiblings(React.createElement(ExitCover, { onReopen: () => window.location.reload() }));
    }
    try {
      window.close();
    } catch {
      // only windows opened by script may close; the cover stays
    }
  },
};
