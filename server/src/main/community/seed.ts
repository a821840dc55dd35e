/*
 * Fills the database with linked demo rows, in the order their ids are needed: users, tags and
 * topics first, then posts, then the vote, replies and likes that hang on them. Ids returned by
 * the inserts are kept in arrays, and later steps pick from them by position, so the order of the
 * constant lists matters. Variety comes from remainders of the loop counter rather than from
 * chance, so each run builds the same pattern. Times are offsets back from one moment taken at the
 * start.
 */
import type { Db } from '../../db/index.ts';

/**
 * Unix time in whole seconds, so the offsets below are seconds too: 3600 is an hour.
 */
const now = () => Math.floor(Date.now() / 1000);

/** An emoji of a paragraph as the composer writes it. */
const emoji = (code: string) => `<img emoji-img="true" width="30" class="emoji" style="vertical-align:middle" src="../images/2x/${code}.png">`;
const text = (content: string) => ({ type: 'text', content });
/**
 * The path starts at /files/, which is what `absoluteFiles` looks for when a post is answered. The
 * id is kept as a string.
 */
const img = (n: string, id: number) => ({ type: 'img', content: `/files/seed/${n}`, img_id: String(id) });
const PICTURES = ['news-1.jpg', 'news-2.jpg', 'news-3.jpg', 'news-4.jpg', 'news-5.jpg', 'news-6.jpg', 'news-7.jpg', 'news-8.jpg', 'album-1.jpg', 'album-2.jpg', 'album-3.jpg'];

/**
 * A tag's position becomes its `sort` and its index in `tagIds`. Posts below refer to positions 2,
 * 3 and 6, so put new tags at the end.
 */
const TAGS = ['保养', '改装', '自驾', '洗车', '轮胎', '机油', '用车心得', '新车', '二手车', '新能源', '充电', '维修', '保险', '违章', '油耗', '内饰', '音响', '贴膜', '镀晶', '钣喷', '底盘', '刹车', '空调', '电瓶', '灯光', '提车作业'];
/**
 * Positions 0, 1, 2 and 5 are used by the posts below. The read counts in `seedPosts` are a list
 * of six matched by index, so a seventh topic needs a count there as well.
 */
const TOPICS: [string, string][] = [
  ['新车首保', '提车之后的第一次保养，聊聊你的经验'],
  ['自驾游', '说走就走的旅行，晒出你的路线'],
  ['改装分享', '轮毂、包围、音响，<b>改装</b>爱好者的聚集地'],
  ['用车小技巧', '省油、保养、清洁，那些好用的小技巧'],
  ['新能源车', '纯电与混动，充电和续航的那些事'],
  ['洗车美容', '洗车、打蜡、镀晶，让爱车焕然一新'],
];
const TITLES = [
  '新车首保经验分享',
  '雨天行车注意事项',
  '周末去海边自驾，路线推荐',
  '机油到底多久换一次？',
  '轮胎鼓包了还能开吗',
  '第一次自己洗车的心得',
  '冬天热车要多久才合适',
  '分享一下我的改装清单',
  '新能源车冬季续航实测',
  '高速上爆胎怎么办',
  '车内异味去除小妙招',
  '保养时被推销的项目要不要做',
];

/**
 * The community's demo data: a few authors, tags, topics with covers, and pages of posts with
 * pictures, emoji, likes, a vote and a post from the web editor; some texts carry markup that
 * must never run (a title, a paragraph, a topic's description, the web editor's HTML).
 */
export function seedPosts(db: Db): void {
  // Gives undefined when no user has that `sn`. Both accounts must exist before this runs;
  // otherwise the function returns without writing a row.
  const id = (sn: string) => (db.prepare('SELECT user_id FROM users WHERE sn = ?').get(sn) as { user_id: number } | undefined)?.user_id;
  const [a, b] = [id('DV100001'), id('DV100002')];
  if (!a || !b) return;
  const t = now();
  const addUser = db.prepare('INSERT INTO users (sn, nickname, headimg, level, created_at) VALUES (?, ?, ?, ?, ?)');
  const c = Number(addUser.run('DV200001', '越野老张', '/files/seed/head-2.png', 2, t).lastInsertRowid);
  const d = Number(addUser.run('DV200002', '小雨<i>点</i>', '', 3, t).lastInsertRowid);
  // Four authors, matching the `% 4` used throughout; a change in their number has to be made in
  // those places too.
  const authors = [a, b, c, d];

  const tag = db.prepare('INSERT INTO tags (name, sort) VALUES (?, ?)');
  const tagIds = TAGS.map((name, i) => Number(tag.run(name, i).lastInsertRowid));

  const topic = db.prepare('INSERT INTO topics (user_id, name, topic_desc, topic_cover, read_num, fans_num, add_time) VALUES (?, ?, ?, ?, ?, ?, ?)');
  const topicIds = TOPICS.map(([name, desc], i) => Number(topic.run(authors[i % 4], name, desc, `/files/seed/${PICTURES[i % PICTURES.length]}`, [12345, 10000, 888, 56, 3, 0][i], 20 + i, t - i * 3600).lastInsertRowid));
  // Three pages and more of topics: the rest are small ones.
  for (let i = 0; i < 26; i++) topicIds.push(Number(topic.run(authors[i % 4], `话题${i + 1}`, `第${i + 1}个话题的介绍`, `/files/seed/${PICTURES[i % PICTURES.length]}`, i * 7, i, t - 86400 - i * 60).lastInsertRowid));
  // Its id is not added to `topicIds`, so no post seeded here belongs to it.
  topic.run(d, '<img src=x onerror=alert(1)>', '<script>alert(1)</script>描述<a href="javascript:alert(1)">链接</a>', '', 1, 0, t - 90000);

  const post = db.prepare(
    `INSERT INTO posts (user_id, title, content, post_type, richtext_content, vote_title, vote_type, is_top, read_num, heat, add_time, last_reply_time)
     VALUES (@user_id, @title, @content, @post_type, @richtext_content, @vote_title, @vote_type, @is_top, @read_num, @heat, @add_time, @add_time)`,
  );
  const postTopic = db.prepare('INSERT INTO post_topics (post_id, topic_id) VALUES (?, ?)');
  const postTag = db.prepare('INSERT INTO post_tags (post_id, tag_id) VALUES (?, ?)');
  const like = db.prepare('INSERT INTO post_likes (post_id, user_id, add_time) VALUES (?, ?, ?)');
  // Inserts a post with its topic and tag links and returns its id. Giving `rich` at all, even as
  // an empty string, makes the post type 2; without `sections` the content is stored as '[]',
  // which still parses. `reads` also sets the heat.
  const add = (o: { user: number; title: string; sections?: unknown[]; rich?: string; vote?: string; voteType?: number; top?: number; at: number; topics: number[]; tags: number[]; reads?: number }) => {
    const postId = Number(
      post.run({
        user_id: o.user,
        title: o.title,
        content: JSON.stringify(o.sections ?? []),
        post_type: o.rich === undefined ? 1 : 2,
        richtext_content: o.rich ?? '',
        vote_title: o.vote ?? '',
        vote_type: o.voteType ?? 1,
        is_top: o.top ?? 0,
        read_num: o.reads ?? 0,
        heat: o.reads ?? 0,
        add_time: o.at,
      }).lastInsertRowid,
    );
    for (const x of o.topics) postTopic.run(postId, x);
    for (const x of o.tags) postTag.run(postId, x);
    return postId;
  };

  // 36 posts: the first topic holds more than three pages of them.
  for (let i = 0; i < 36; i++) {
    const user = authors[i % 4];
    const sections: unknown[] = [text(`${TITLES[i % TITLES.length]}：这是第${i + 1}篇帖子的正文。${emoji('1f604')}<br>欢迎大家交流${emoji('1f44d')}`)];
    if (i % 3 !== 2) sections.push(img(PICTURES[i % PICTURES.length], 1000 + i));
    if (i % 5 === 0) sections.push(text('第二段：保养记录要保存好。'));
    // Titles repeat every 12 posts with a round number: i = 13 takes the second title with （2）.
    // Every fourth post goes to topic 1 and the other 27 to topic 0, of which 0, 14, 21 and 28 are
    // in topic 2 as well. Even posts get one tag, odd ones two; the second index wraps, so i = 25
    // gets tags 25 and 2.
    const postId = add({
      user,
      title: i < TITLES.length ? TITLES[i] : `${TITLES[i % TITLES.length]}（${Math.floor(i / TITLES.length) + 1}）`,
      sections,
      top: i === 4 ? 1 : 0,
      at: t - i * 5400,
      topics: i % 4 === 3 ? [topicIds[1]] : i % 7 === 0 ? [topicIds[0], topicIds[2]] : [topicIds[0]],
      tags: [tagIds[i % TAGS.length], tagIds[(i + 3) % TAGS.length]].slice(0, 1 + (i % 2)),
      reads: (i * 37) % 200,
    });
    // The first i % 5 authors like the post, leaving out its own author: i = 4 gets three likes, i
    // = 5 none.
    for (const u of authors.slice(0, i % 5)) if (u !== user) like.run(postId, u, t);
  }

  const voted = add({
    user: a,
    title: '大家平时多久洗一次车？',
    sections: [text('做个小调查，欢迎投票。'), img('album-2.jpg', 2001)],
    vote: '你多久洗一次车',
    at: t - 120,
    topics: [topicIds[5]],
    tags: [tagIds[3]],
    reads: 320,
  });
  const item = db.prepare('INSERT INTO post_vote_items (post_id, sort, name) VALUES (?, ?, ?)');
  ['每周一次', '两周一次', '一个月一次'].forEach((name, i) => item.run(voted, i, name));
  // Finds the `vote_id` by the item's position, so the items must be inserted first; a position
  // without an item would insert nothing.
  const cast = db.prepare('INSERT INTO post_vote_casts (post_id, user_id, vote_id) SELECT ?, ?, vote_id FROM post_vote_items WHERE post_id = ? AND sort = ?');
  cast.run(voted, b, voted, 0);
  cast.run(voted, c, voted, 1);

  // Two pages of replies on the vote, some answered, one with markup that must stay text.
  const reply = db.prepare('INSERT INTO community_replies (kind, target_id, user_id, pid, content, add_time) VALUES (?, ?, ?, ?, ?, ?)');
  const replyLike = db.prepare('INSERT INTO community_reply_likes (reply_id, user_id, add_time) VALUES (?, ?, ?)');
  const WORDS = ['每周都洗，习惯了', '下雨天就不洗了', `看心情${emoji('1f602')}`, '两周一次刚好', '<b onclick="window.__hacked=1">加粗</b>不会生效', '自己洗更干净'];
  // Fourteen top-level replies a second apart. Those at 0, 4, 8 and 12 get an answer dated ten
  // seconds after them, and every third gets a like. The `+ 1` keeps the writer different from the
  // one who answers or likes.
  for (let i = 0; i < 14; i++) {
    const top = Number(reply.run('post', voted, authors[(i + 1) % 4], null, WORDS[i % WORDS.length], t - 100 + i).lastInsertRowid);
    if (i % 4 === 0) reply.run('post', voted, authors[i % 4], top, `回复：${WORDS[(i + 2) % WORDS.length]}`, t - 90 + i);
    if (i % 3 === 0) replyLike.run(top, authors[i % 4], t);
  }

  // Club posts in the clubs there are.
  const clubs = db.prepare('SELECT club_id, user_id FROM clubs ORDER BY club_id LIMIT 3').all() as { club_id: number; user_id: number }[];
  const forum = db.prepare('INSERT INTO forums (club_id, user_id, title, content, add_time) VALUES (?, ?, ?, ?, ?)');
  const forumTag = db.prepare('INSERT INTO forum_tags (forum_id, tag_id) VALUES (?, ?)');
  // With no clubs in the table this adds nothing; with more than three, the lowest ids are taken.
  for (const club of clubs) {
    for (let i = 0; i < 12; i++) {
      const f = Number(forum.run(club.club_id, authors[i % 4], `俱乐部活动第${i + 1}期报名`, JSON.stringify([text(`本周末集合出发，欢迎报名${emoji('1f697')}`), img(PICTURES[(i + 3) % PICTURES.length], 3000 + i)]), t - i * 7200).lastInsertRowid);
      forumTag.run(f, tagIds[2]);
    }
  }

  // Markup that must never run: in a title, a paragraph and the web editor's HTML.
  add({
    user: d,
    title: '<img src=x onerror="window.__hacked=1">标题里的标签',
    sections: [text('<script>window.__hacked=1</script>段落里的<b onclick="window.__hacked=1">标签</b>'), img('news-3.jpg', 2002)],
    at: t - 60,
    topics: [topicIds[0]],
    tags: [tagIds[6]],
    reads: 90,
  });
  // The one post here with `rich` and no `sections`: its text is in `richtext_content` and its
  // content is '[]'.
  add({
    user: c,
    title: '电脑上写的长帖：川西自驾全攻略',
    rich: '<h3>第一天</h3><p>成都出发，走<strong>雅康高速</strong>。</p><p><img src="/files/seed/news-4.jpg"></p><iframe src="https://example.com"></iframe><p><a href="javascript:window.__hacked=1">点我</a><img src="x" onerror="window.__hacked=1"></p><table><tr><td>天数</td><td>路线</td></tr><tr><td>1</td><td>成都-康定</td></tr></table>',
    at: t - 30,
    topics: [topicIds[1]],
    tags: [tagIds[2]],
    reads: 150,
  });
}
