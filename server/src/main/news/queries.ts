import { preparedPerDb } from '../../db/prepared.ts';

export interface RadioRow {
  transceiver_id: number;
  type: number;
  name: string;
  desc: string;
  banner: string;
  frequency: string;
  url: string;
}

export interface ArticleRow {
  article_id: number;
  type: number;
  title: string;
  summary: string;
  author: string;
  cover: string;
  read_num: number;
  comment_num: number;
  album_num: number;
  label: string;
  label_color: string;
  add_time: number;
}

const ARTICLE_COLUMNS = 'article_id, type, title, summary, author, cover, read_num, comment_num, album_num, label, label_color, add_time';
// `title` narrows a list to the articles whose title holds that text (the article search); empty keeps all.
const TITLE_HOLDS = "(@title = '' OR instr(title, @title) > 0)";

/** The news area's statements, prepared once per database. */
export const newsQueries = preparedPerDb((db) => ({
  radioCount: db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM radio_stations WHERE type = ?'),
  radioPage: db.prepare<[number, number, number], RadioRow>(
    'SELECT transceiver_id, type, name, "desc", banner, frequency, url FROM radio_stations WHERE type = ? ORDER BY sort, transceiver_id LIMIT ? OFFSET ?',
  ),
  articleCount: db.prepare<{ title: string }, { n: number }>(`SELECT COUNT(*) AS n FROM articles WHERE ${TITLE_HOLDS}`),
  articlePage: db.prepare<{ title: string; size: number; offset: number }, ArticleRow>(
    `SELECT ${ARTICLE_COLUMNS} FROM articles WHERE ${TITLE_HOLDS} ORDER BY add_time DESC, article_id DESC LIMIT @size OFFSET @offset`,
  ),
}));
