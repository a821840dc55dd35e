/*
 * Fills the database with the demo stations, articles, videos, slides and comments that the news
 * screens read. seedNews has to run before seedArticleExtras, which adds categories and pictures
 * to the articles it finds, and before seedMedia, which completes the type 1 stations and adds
 * those of type 0. The two reply seeders need users as well as articles or videos, and write no
 * replies without them. No seeder checks whether its rows are already there.
 */
import type { Db } from '../../db/index.ts';

/**
 * Whole Unix seconds: Date.now() gives milliseconds, so 1700000000999 becomes 1700000000.
 */
const now = () => Math.floor(Date.now() / 1000);

/** The radio covers and the frequency each one carries drawn on it: a station's frequency is its cover's, so tile and page agree. */
const RADIO_COVERS: [picture: string, frequency: string][] = [
  ['fm-1.jpg', 'FM 102.7'],
  ['fm-2.jpg', 'FM 96.2'],
  ['fm-3.jpg', 'FM 105.2'],
  ['fm-4.jpg', 'FM 91.4'],
  ['fm-5.jpg', 'FM 88.0'],
];
/**
 * Wraps around the five covers: index 5, the sixth type 0 station in seedMedia, gets fm-1.jpg and
 * FM 102.7 again.
 */
const radioCover = (i: number) => RADIO_COVERS[i % RADIO_COVERS.length];

/** The radio stations and the articles of the home tab and the news list. */
export function seedNews(db: Db): void {
  const fm = db.prepare('INSERT INTO radio_stations (type, name, "desc", banner, frequency, url, sort) VALUES (1, ?, ?, ?, ?, ?, ?)');
  const stations = [
    ['城市交通之声', '路况播报 · 出行好帮手'],
    ['汽车音乐台', '经典好歌一路相伴'],
    ['经济生活台', '财经资讯 · 生活服务'],
    ['高速路况台', '鹏城路况实时报'],
    ['车主之声', '车主的贴心电台'],
  ];
  stations.forEach(([name, desc], i) => {
    const [pic, freq] = radioCover(i);
    fm.run(name, desc, `/files/seed/${pic}`, freq, '', i);
  });

  const article = db.prepare(
    'INSERT INTO articles (type, title, summary, content, cover, author, read_num, add_time) VALUES (@type, @title, @summary, @content, @cover, @author, @read_num, @add_time)',
  );
  const t = now();
  const day = 86400;
  // Each row holds type, title, cover files, reads and time, newest first. Positions matter: IN in
  // seedArticleExtras gives each row its category by index, so a row added or moved here needs the
  // same change there.
  const articles: [number, string, string[], number, number][] = [
    [1, '夏天车内温度过高？这 5 个降温小技巧一定要知道', ['news-1.jpg'], 3280, t - 8 * 60],
    [1, '<b>重磅</b>：新能源车免征购置税政策延续至明年底', ['news-6.jpg'], 12876, t - 2 * 3600],
    [2, '图集：年度车展最美概念车盘点', ['news-8.jpg', 'news-3.jpg', 'news-5.jpg'], 8541, t - 5 * 3600],
    [1, '机油多久换一次？老司机告诉你正确答案', ['news-1.jpg'], 5632, t - day],
    [1, '暴雨天开车注意这几点，关键时刻能救命', ['news-7.jpg'], 9821, t - day - 3 * 3600],
    [1, '自驾川藏线前，你的爱车需要做哪些检查', ['news-2.jpg'], 2210, t - 2 * day],
    [1, '轮胎上的这些数字是什么意思？一文看懂', ['news-4.jpg'], 4315, t - 3 * day],
    [2, '图集：十款热门 SUV 内饰对比', ['news-8.jpg', 'news-4.jpg'], 6120, t - 4 * day],
    [1, '刹车片什么时候该换？听声音就知道', ['news-7.jpg'], 3765, t - 5 * day],
    [1, '车险到期前要做的三件事，能省下不少钱', ['news-6.jpg'], 2987, t - 6 * day],
    [1, '改装轮毂合法吗？这些规定要了解', ['news-5.jpg'], 1876, t - 8 * day],
    [1, '空调滤芯多久换一次？脏了会有什么后果', ['news-1.jpg'], 2543, t - 10 * day],
    [1, '新手上路：倒车入库的三个参照点', ['news-4.jpg'], 7654, t - 12 * day],
    [1, '冬季用车：电瓶亏电怎么办', ['news-7.jpg'], 1432, t - 15 * day],
    [1, '汽车玻璃水可以用自来水代替吗', ['news-2.jpg'], 2109, t - 20 * day],
    [1, '高速上爆胎怎么办？记住这几步', ['news-7.jpg'], 8765, t - 25 * day],
    [1, '洗车频率多少合适？洗多了反而伤车漆', ['news-3.jpg'], 1987, t - 30 * day],
    [1, '违章处理新规：网上就能办', ['news-6.jpg'], 4532, t - 40 * day],
    [1, '长途自驾必备的十件物品', ['news-2.jpg'], 3321, t - 60 * day],
    [1, '汽车保养常见的五个误区', ['news-1.jpg'], 2876, t - 400 * day],
  ];
  articles.forEach(([type, title, covers, read_num, add_time], i) => {
    // The title column keeps its markup, while summary and body get the bare words: the second
    // title loses its b tags and begins with plain 重磅.
    const words = title.replace(/<[^>]*>/g, '');
    const pics = covers.map((c) => `/files/seed/${c}`);
    const content =
      type === 1
        ? `<p>${words}</p><p><img src="${pics[0]}" alt=""></p><p>更多用车知识，<a href="https://www.example.com/news">点击这里</a>查看，或关注 Dravelo 资讯。</p>` +
          (i === 0 ? `<p>车内降温的第二招：<IMG SRC="/files/seed/news-3.jpg"></p>` : '')
        : '';
    // cover is a JSON array even for a single picture; seedArticleExtras parses it to count the
    // covers.
    article.run({ type, title, summary: words, content, cover: JSON.stringify(pics), author: i % 3 === 1 ? '' : 'Dravelo叔', read_num, add_time });
  });
}

/** The news tab's categories with the articles of each, the carousel items, and the pictures of the picture sets. */
export function seedArticleExtras(db: Db): void {
  const category = db.prepare('INSERT INTO article_categories (name, sort) VALUES (?, ?)');
  // The ids keep the order of the names, so category number c in IN is ids[c - 1]. Number() is
  // there because lastInsertRowid may be a bigint.
  const ids = ['用车', '保养', '政策', '新能源'].map((name, i) => Number(category.run(name, i).lastInsertRowid));
  // IN is matched by position, so the rows must come in the order seedNews inserted them, which
  // ordering by a rising id gives.
  const rows = db.prepare('SELECT article_id, type, cover FROM articles ORDER BY article_id').all() as { article_id: number; type: number; cover: string }[];
  // The category of each seeded article in order (0: none, as the picture sets have).
  const IN = [1, 3, 0, 2, 1, 2, 2, 0, 2, 1, 3, 2, 1, 4, 1, 1, 2, 3, 1, 2];
  const place = db.prepare('UPDATE articles SET category_id = ?, is_banner = ? WHERE article_id = ?');
  const picture = db.prepare('INSERT INTO article_pictures (article_id, sort, cover, content) VALUES (?, ?, ?, ?)');
  const PICTURES = ['news-1.jpg', 'news-2.jpg', 'news-3.jpg', 'news-4.jpg', 'news-5.jpg', 'news-6.jpg', 'news-7.jpg', 'news-8.jpg'];
  const CAPTIONS = ['流线型车身配合贯穿式灯带，科技感十足。', '低趴的车头与封闭式格栅，一眼就能认出是电动车。', '座舱采用环抱式设计，中控大屏占据视野中央。', ''];
  rows.forEach((a, i) => {
    const c = IN[i % IN.length];
    // The second article has c = 3 and gets ids[2], 政策. A c of 0 stores 0 without a lookup, as
    // ids[-1] would be undefined. The first four rows are flagged as carousel items.
    place.run(c ? ids[c - 1] : 0, i < 4 ? 1 : 0, a.article_id);
    // A picture set shows four pictures per cover, each with its caption.
    const covers = (JSON.parse(a.cover) as unknown[]).length;
    // The set at i = 2 has three covers and gets 12 pictures, starting at news-3.jpg and wrapping
    // to news-1.jpg at k = 6. The && keeps an empty caption empty, where the template alone would
    // leave a bare number.
    if (a.type === 2) for (let k = 0; k < covers * 4; k++) picture.run(a.article_id, k, `/files/seed/${PICTURES[(i + k) % PICTURES.length]}`, CAPTIONS[k % CAPTIONS.length] && `${k + 1}. ${CAPTIONS[k % CAPTIONS.length]}`);
  });
}

/** Replies of the demo users on the newest articles and picture sets; the articles' counts follow them. */
export function seedArticleReplies(db: Db): void {
  const users = db.prepare('SELECT user_id FROM users ORDER BY user_id LIMIT 2').all() as { user_id: number }[];
  // By the times seedNews gives, these are its first three rows, the third a picture set; the id
  // settles equal times.
  const newest = db.prepare('SELECT article_id FROM articles ORDER BY add_time DESC, article_id DESC LIMIT 3').all() as { article_id: number }[];
  const reply = db.prepare('INSERT INTO article_replies (article_id, user_id, pid, content, add_time) VALUES (?, ?, ?, ?, ?)');
  const t = now();
  const WORDS = ['说得很对，夏天停车一定要开窗缝', '学到了，回去就试试', '车内放遮阳挡效果真的明显<br>亲测有效', '<b>不错</b>的文章'];
  // With no users the modulo below gives NaN and the lookup would throw, so the replies are
  // skipped. The recount after this block still runs for all articles.
  if (users.length) {
    for (const { article_id } of newest) {
      WORDS.forEach((w, i) => {
        // A pid of 0 marks a comment rather than an answer. Times climb by ten minutes, from t -
        // 2400 for the first to t - 600 for the fourth.
        const id = Number(reply.run(article_id, users[i % users.length].user_id, 0, w, t - (WORDS.length - i) * 600).lastInsertRowid);
        // The first comment alone gets an answer, from the other user if there are two. It is
        // later than all four comments and counts in comment_num, so an article without earlier
        // replies ends at 5.
        if (i === 0) reply.run(article_id, users[(i + 1) % users.length].user_id, id, '同感！', t - 60);
      });
    }
  }
  // The counts the shell's seed made up give way to the replies there are.
  db.prepare('UPDATE articles SET comment_num = (SELECT COUNT(*) FROM article_replies r WHERE r.article_id = articles.article_id)').run();
}

/** The videos with their categories, and what the radio's lists and carousels show. */
export function seedMedia(db: Db): void {
  const t = now();
  const category = db.prepare('INSERT INTO video_categories (name, cover) VALUES (?, ?)');
  // The first number of each VIDEOS row is an index into these ids, so the order here must stay in
  // step with that table.
  const cats = [
    ['改装', '/files/seed/car-brand-1.png'],
    ['用车', '/files/seed/car-brand-2.png'],
    ['养护', '/files/seed/car-brand-3.png'],
  ].map(([name, cover]) => Number(category.run(name, cover).lastInsertRowid));
  const video = db.prepare(
    `INSERT INTO videos (category_id, title, cover, video, content, video_time, read_num, add_time)
     VALUES (@category_id, @title, @cover, @video, @content, @video_time, @read_num, @add_time)`,
  );
  const VIDEOS: [number, string, string, number, number][] = [
    [0, '城市夜行：改装车灯的正确打开方式', 'news-5.jpg', 6, 1280],
    [1, '山路弯道怎么开？<b>三个要点</b>', 'news-2.jpg', 6, 3560],
    [0, '轮毂改装前必看的五件事', 'news-8.jpg', 6, 986],
    [2, '自己动手洗车的小技巧', 'news-3.jpg', 6, 4021],
    [1, '新手高速行车注意事项', 'news-7.jpg', 6, 2210],
    [2, '冬季车辆养护全攻略', 'news-1.jpg', 6, 1543],
    [0, '低调改装：车身贴膜选色指南', 'news-4.jpg', 6, 765],
    [1, '雨天开车如何保持视线清晰', 'news-6.jpg', 6, 1890],
  ];
  // Each video is two hours older than the one before, from t - 600 to t - 51000, so the table
  // runs newest first. The four files repeat: the fifth video takes video-1.webm again.
  VIDEOS.forEach(([c, title, cover, seconds, reads], i) =>
    video.run({
      category_id: cats[c],
      title,
      cover: `/files/seed/${cover}`,
      video: `/files/seed/video-${(i % 4) + 1}.webm`,
      content: `<p>${title.replace(/<[^>]*>/g, '')}，更多精彩视频尽在 Dravelo。</p>`,
      video_time: seconds,
      read_num: reads,
      add_time: t - i * 7200 - 600,
    }),
  );

  // The live shows get their tags, listeners and pages; the stations come as type 0.
  const live = db.prepare('SELECT transceiver_id, name, frequency FROM radio_stations WHERE type = 1 ORDER BY sort, transceiver_id').all() as { transceiver_id: number; name: string; frequency: string }[];
  // Names are Chinese and frequencies contain a space, so both are encoded for the query: FM 102.7
  // becomes FM%20102.7.
  const page = (name: string, freq: string) => `/files/seed/station.html?name=${encodeURIComponent(name)}&freq=${encodeURIComponent(freq)}`;
  const tag = db.prepare('UPDATE radio_stations SET tag = ?, see_count = ?, home_url = ? WHERE transceiver_id = ?');
  const TAGS = ['路况', '音乐', '财经', '路况', '资讯'];
  // TAGS runs parallel to the stations in sort order. see_count is written as a string, from 1200
  // for the first to 2628 for the fifth.
  live.forEach((s, i) => tag.run(TAGS[i % TAGS.length], String(1200 + i * 357), page(s.name, s.frequency), s.transceiver_id));
  const station = db.prepare('INSERT INTO radio_stations (type, name, "desc", banner, frequency, url, sort, tag, see_count, home_url) VALUES (0, ?, ?, ?, ?, \'\', ?, \'\', ?, ?)');
  const STATIONS = [
    ['音乐之声', '流行金曲 24 小时不间断'],
    ['交通广播', '实时路况 · 出行服务'],
    ['新闻频率', '整点新闻 · 深度报道'],
    ['经典老歌', '怀旧金曲陪你回家'],
    ['都市生活', '吃喝玩乐一网打尽'],
    ['体育广播', '赛事直播 · 体育资讯'],
  ];
  STATIONS.forEach(([name, desc], i) => {
    // The same freq goes into the row and into the page link, which keeps the linked page in line
    // with the cover.
    const [pic, freq] = radioCover(i);
    station.run(name, desc, `/files/seed/${pic}`, freq, i, String(800 + i * 211), page(name, freq));
  });

  const slide = db.prepare('INSERT INTO radio_slides (type, image, sort) VALUES (?, ?, ?)');
  ['banner-1.jpg', 'banner-2.jpg'].forEach((p, i) => slide.run(2, `/files/seed/${p}`, i));
  ['banner-3.jpg', 'banner-4.jpg', 'album-1.jpg'].forEach((p, i) => slide.run(3, `/files/seed/${p}`, i));
}

/** Comments of the demo users on the newest videos; the videos' counts follow them. */
export function seedVideoReplies(db: Db): void {
  const users = db.prepare('SELECT user_id FROM users ORDER BY user_id LIMIT 2').all() as { user_id: number }[];
  const newest = db.prepare('SELECT video_id FROM videos ORDER BY add_time DESC, video_id DESC LIMIT 2').all() as { video_id: number }[];
  const reply = db.prepare('INSERT INTO video_replies (video_id, user_id, pid, content, add_time) VALUES (?, ?, ?, ?, ?)');
  const t = now();
  if (!users.length) return;
  for (const { video_id } of newest) {
    // This id is the pid of the answer below, so the comment goes in first. With one user, the
    // last user is also the first, and writes all three rows.
    const first = Number(reply.run(video_id, users[0].user_id, 0, '灯光效果太帅了！', t - 3000).lastInsertRowid);
    reply.run(video_id, users[users.length - 1].user_id, first, '同求改装店', t - 2400);
    reply.run(video_id, users[users.length - 1].user_id, 0, '学到了<br>周末试试', t - 1200);
  }
}
