import type { Database } from 'better-sqlite3';

/** Texts the operator may change (settings rows "text.<key>"); these are the defaults. */
const DEFAULTS: Record<string, string> = {
  rule: '1. 订桌需支付餐位费，到店后可抵扣消费。\n2. 拼桌订单允许其他顾客加入同一餐桌。\n3. 订座成功后，未到店前可取消并退回餐位费。\n4. 超时用餐按每半小时加收每座位费用。',
  platform_phone: '400-800-6666',
  share_desc: '岚栖邀请你一起拼桌吃饭，快来加入吧！',
  award_units: '2',
};

export function settingText(db: Database, key: string): string {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(`text.${key}`) as { value: string } | undefined;
  return row?.value ?? DEFAULTS[key] ?? '';
}
