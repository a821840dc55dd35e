import { preparedPerDb } from '../../db/prepared.ts';

/** The club area's statements, prepared once per database. */
export const albumQueries = preparedPerDb((db) => ({
  manager: db.prepare<[number], { user_id: number }>('SELECT user_id FROM club_albums WHERE album_id = ?'),
  picture: db.prepare<[number, number], { found: 1 }>('SELECT 1 AS found FROM album_pictures WHERE picture_id = ? AND album_id = ?'),
  setCover: db.prepare<[number, number]>('UPDATE club_albums SET cover_picture_id = ? WHERE album_id = ?'),
  dropCover: db.prepare<[number, number]>('UPDATE club_albums SET cover_picture_id = NULL WHERE album_id = ? AND cover_picture_id = ?'),
  deletePicture: db.prepare<[number]>('DELETE FROM album_pictures WHERE picture_id = ?'),
}));
