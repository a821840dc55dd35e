/*
 * Fills a database with the rows behind the home tab, the start advert, the version record and the
 * article search. The tables must exist before either function runs. `seedShell` also updates
 * articles that are already stored, so it has to run after they are inserted; with none there, its
 * last loop does nothing.
 */
import type { Db } from '../../db/index.ts';

/** Home tab data: banners, brand logos and the display switches. */
export function seedHome(db: Db): void {
  const banner = db.prepare('INSERT INTO banners (place, title, cover, url, name, sort) VALUES (@place, @title, @cover, @url, @name, @sort)');
  const banners = [
    ['夏季空调清洗 5 折', 'banner-1.jpg', '/files/seed/activity-summer.html'],
    ['保养套餐 199 元起', 'banner-2.jpg', 'root_index_care?good_service_id=12,15'],
    ['VIP 会员限时开通', 'banner-3.jpg', 'member_equities'],
    ['加油卡充值送好礼', 'banner-4.jpg', 'root_addoil_card'],
  ];
  // The position in the list becomes `sort`, so moving an entry changes its stored rank.
  banners.forEach(([title, cover, url], i) => banner.run({ place: 'home', title, cover: `/files/seed/${cover}`, url, name: '', sort: i }));
  const brands = [['品牌机油', 'brand-1.png'], ['汽车配件', 'brand-2.png'], ['车载音响', 'brand-3.png']];
  brands.forEach(([name, cover], i) => banner.run({ place: 'brand', title: name, cover: `/files/seed/${cover}`, url: 'index_brands_new', name, sort: i }));

  const sw = db.prepare('INSERT INTO display_switches (system, data) VALUES (?, ?)');
  // `data` is stored as JSON text, and its keys differ by system.
  sw.run('ios', JSON.stringify({ ios_show_1: 1, version: '3.2.0' }));
  sw.run('android', JSON.stringify({ is_show: 1, version: '3.2.0' }));
}

/** Shell data: the start advert, the app's version record and the article hot words. */
export function seedShell(db: Db): void {
  db.prepare(
    `INSERT INTO posters (poster_id, active, cover, time, is_skip, url, title, update_time)
     VALUES (1, 1, '/files/seed/poster-1.jpg', 3, 1, 'https://www.example.com/spring-care', '春季养车节', 1767225600)`,
  ).run();
  const version = db.prepare('INSERT INTO app_versions (system, number, is_show, is_force, url) VALUES (?, ?, ?, ?, ?)');
  version.run('ios', '1.0.0', 0, 0, 'https://www.example.com/app/ios');
  version.run('android', '1.0.0', 0, 0, 'https://www.example.com/app/dravelo.apk');
  const hot = db.prepare('INSERT INTO article_hot_words (word, sort) VALUES (?, ?)');
  ['保养', '机油', '轮胎', '新能源', '自驾游'].forEach((w, i) => hot.run(w, i));
  // The search's labels and counts of the seeded articles: picture sets count their pictures.
  const labels: [string, string][] = [['用车', '#ff7a1a'], ['资讯', '#2f7cf6'], ['保养', '#21b36b']];
  // Labels are dealt out by position, so the fixed order keeps each article's label the same on
  // every run.
  const rows = db.prepare('SELECT article_id, type, cover FROM articles ORDER BY article_id').all() as { article_id: number; type: number; cover: string }[];
  const update = db.prepare('UPDATE articles SET comment_num = ?, album_num = ?, label = ?, label_color = ? WHERE article_id = ?');
  rows.forEach((a, i) => {
    // With three labels, the fourth article gets the first one again.
    const [label, color] = labels[i % labels.length];
    const pictures = (JSON.parse(a.cover) as unknown[]).length;
    // Article 4 gets 4 * 37 = 148, modulo 120, so 28 comments. A picture set (type 2) with three
    // covers gets 12 pictures, any other type 0.
    update.run((a.article_id * 37) % 120, a.type === 2 ? pictures * 4 : 0, label, color, a.article_id);
  });
}
