import type { AreaScreens } from '../base/screenTypes';

/** Shell pages of the root stack (the article page; the tab container is added by the navigator). */
export const shellScreens: AreaScreens = {
  root: { ArticleView: () => (require('./ArticleView') as typeof import('./ArticleView')).default },
};
