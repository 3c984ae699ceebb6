/** Texts of the pull-to-refresh header. */

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** "最后更新：今天 09:05", or with the date when the last refresh was on another day. */
export function lastRefreshText(at: Date | null, now: Date = new Date()): string {
  if (!at) return '最后更新：无记录';
  const time = `${pad2(at.getHours())}:${pad2(at.getMinutes())}`;
  const sameDay = at.toDateString() === now.toDateString();
  return `最后更新：${sameDay ? '今天' : `${pad2(at.getMonth() + 1)}-${pad2(at.getDate())}`} ${time}`;
}

export type PullPhase = 'idle' | 'pulling' | 'release' | 'refreshing';

export const PULL_TEXT: Record<PullPhase, string> = {
  idle: '下拉刷新',
  pulling: '下拉刷新',
  release: '释放立即刷新',
  refreshing: '正在刷新...',
};

/** Pull distance past which letting go refreshes. */
export const PULL_THRESHOLD = 60;
