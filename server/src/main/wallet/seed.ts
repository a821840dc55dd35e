/*
 * Writes the bonus tiers first, since they need no user, then the profit entries and their sum, so
 * the profit log and the overview's profit agree. Without the demo user only the tiers are
 * written.
 */
import type { Db } from '../../db/index.ts';
import { BONUS_KIND } from './queries.ts';

/**
 * In seconds, the unit of `add_time`.
 */
const DAY = 86400;

/**
 * The top-up bonus tiers, and the first demo user's profit share with the entries that make it
 * up. Money in fen.
 */
export function seedWallet(db: Db): void {
  const tier = db.prepare('INSERT INTO recharge_bonuses (kind, threshold, bonus) VALUES (?, ?, ?)');
  tier.run(BONUS_KIND.first, 5000, 500);
  tier.run(BONUS_KIND.single, 20000, 1000);
  tier.run(BONUS_KIND.single, 50000, 3000);

  const user = db.prepare("SELECT user_id FROM users WHERE phone = '13800138000'").get() as { user_id: number } | undefined;
  if (!user) return;
  const t = Math.floor(Date.now() / 1000);
  const entry = db.prepare('INSERT INTO profit_logs (user_id, amount, description, add_time) VALUES (?, ?, ?, ?)');
  const entries: [amount: number, text: string, daysAgo: number][] = [
    [1500, '推荐会员分润', 20],
    [880, '门店消费分润', 9],
    [-500, '分润转入余额', 3],
  ];
  for (const [amount, text, daysAgo] of entries) entry.run(user.user_id, amount, text, t - daysAgo * DAY);
  // Sets the profit to the entries' sum, 1500 + 880 − 500 = 1880, replacing any earlier value.
  db.prepare('UPDATE users SET profit = ? WHERE user_id = ?').run(
    entries.reduce((a, [amount]) => a + amount, 0),
    user.user_id,
  );
}
