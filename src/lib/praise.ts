/** The praise tab's tabs, left to right, with the `type` each sends to goods/praiseList. */
export const PRAISE_TABS = [
  { title: '精选', type: 1 },
  { title: '人气', type: 2 },
  { title: '最新', type: 3 },
] as const;

export type PraiseType = (typeof PRAISE_TABS)[number]['type'];

/** Comments per page of the praise tab. */
export const PRAISE_PAGE_SIZE = 10;

/** Left edge of the orange bar under tab `index`: its centre is at 1/6 of the width plus 1/3 per tab. */
export function tabBarLeft(index: number, screenWidth: number, barWidth: number): number {
  return screenWidth / 6 + (index * screenWidth) / 3 - barWidth / 2;
}
