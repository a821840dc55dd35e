import type { Db } from '../../db/index.ts';

const now = () => Math.floor(Date.now() / 1000);

/** The radio stations and the articles of the home tab and the news list. */
export function seedNews(db: Db): void {
  const fm = db.prepare('INSERT INTO radio_stations (type, name, "desc", banner, frequency, url, sort) VALUES (1, ?, ?, ?, ?, ?, ?)');
  const stations = [
    ['城市交通之声', '路况播报 · 出行好帮手', 'fm-1.jpg', 'FM 105.2'],
    ['汽车音乐台', '经典好歌一路相伴', 'fm-2.jpg', 'FM 102.7'],
    ['经济生活台', '财经资讯 · 生活服务', 'fm-3.jpg', 'FM 97.4'],
    ['高速路况台', '鹏城路况实时报', 'fm-4.jpg', 'FM 106.2'],
    ['车主之声', '车主的贴心电台', 'fm-5.jpg', 'FM 105.2'],
  ];
  stations.forEach(([name, desc, pic, freq], i) => fm.run(name, desc, `/files/seed/${pic}`, freq, '', i));

  const article = db.prepare(
    'INSERT INTO articles (type, title, summary, content, cover, author, read_num, add_time) VALUES (@type, @title, @summary, @content, @cover, @author, @read_num, @add_time)',
  );
  const t = now();
  const day = 86400;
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
  for (const [type, title, covers, read_num, add_time] of articles) {
    article.run({
      type,
      title,
      summary: title.replace(/<[^>]*>/g, ''),
      content: `<p>${title.replace(/<[^>]*>/g, '')}</p><p>更多内容敬请关注 Dravelo 资讯。</p>`,
      cover: JSON.stringify(covers.map((c) => `/files/seed/${c}`)),
      author: 'Dravelo叔',
      read_num,
      add_time,
    });
  }
}
