import type { Db } from '../../db/index.ts';
import { settings } from '../../settings.ts';
import { hashPasswordSync } from './password-hash.ts';

const now = () => Math.floor(Date.now() / 1000);

/** The two demo users, with the demo password when there is one. */
export function seedUsers(db: Db): void {
  const addUser = db.prepare(
    `INSERT INTO users (sn, phone, account, nickname, headimg, level, card_name, money, membership_money, chating_id, created_at)
     VALUES (@sn, @phone, @account, @nickname, @headimg, @level, @card_name, @money, @membership_money, @chating_id, @created_at)`,
  );
  addUser.run({
    sn: 'DV100001',
    phone: '13800138000',
    account: 'chezhu01',
    nickname: '车主小王',
    headimg: '/files/seed/head-1.png',
    level: 1,
    card_name: '黑卡',
    money: 128800,
    membership_money: 2000,
    chating_id: 'c100001',
    created_at: now(),
  });
  addUser.run({
    sn: 'DV100002',
    phone: '13900139000',
    account: 'chezhu02',
    nickname: '李师傅',
    headimg: '/files/seed/head-2.png',
    level: 0,
    card_name: '',
    money: 0,
    membership_money: 0,
    chating_id: 'c100002',
    created_at: now(),
  });
  seedPasswords(db);
}

// Hashes of the demo password, one per seeded user, worked out once per process.
const demoHashes = new Map<string, string>();

/** The seeded users' login password: the setting `demoPassword`; none when it is empty. */
function seedPasswords(db: Db): void {
  const pw = settings.demoPassword;
  if (!pw) return;
  const users = db
    .prepare("SELECT user_id, phone FROM users WHERE password_hash IS NULL AND sn IN ('DV100001', 'DV100002')")
    .all() as { user_id: number; phone: string }[];
  for (const u of users) {
    const k = `${u.phone}\n${pw}`;
    if (!demoHashes.has(k)) demoHashes.set(k, hashPasswordSync(pw));
    db.prepare('UPDATE users SET password_hash = ? WHERE user_id = ?').run(demoHashes.get(k), u.user_id);
  }
}
