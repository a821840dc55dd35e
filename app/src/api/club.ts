/** Main-server calls of the clubs: lists, one club, creating and editing, joining, members and requests, albums and message boards. */
import type { AjaxCaller } from '@/kit/ajax.ts';
import { done, request, type Reply } from './request.ts';
import { fields } from './narrow.ts';
import { inData, listOf, paged, type Paged } from './record.ts';
import * as records from '@contract/club/records.ts';
import type { Album, BoardMessage, Club, JoinRequest, Member, OwnClub, Picture } from '@contract/club/records.ts';

export type { Album, BoardMessage, Club, JoinRequest, Member, OwnClub, Picture };

/** The `club` record of every club screen, and the state of the user's own club (contract/club). */
export const clubOf = records.club.read;
export const ownClubOf = records.ownClub.read;

/** A page of clubs with the own club's state. */
export interface ClubPage extends Paged<Club> {
  own: OwnClub;
}

/** The clubs of a member: the one created (when approved) and those joined. */
export interface MemberClubs extends Paged<Club> {
  master: Club | null;
}

export const joinRequestOf = records.joinRequest.read;

/** What the creation form sends, gathered over its three steps. */
export interface ClubApplication {
  logo_id: string;
  car_img_id: string;
  name: string;
  city: string;
  car_type: string;
  introduction: string;
  master_name: string;
  phone: string;
  check_code: string;
}

/** What the edit screen sends; a picture id only when a new picture came up. */
export interface ClubEdit {
  club_id: string;
  name: string;
  city: string;
  introduction: string;
  logo_id?: string;
  car_img_id?: string;
}

const clubPage = (a: unknown): ClubPage | null => {
  const p = paged(clubOf)(a);
  return p && { ...p, own: ownClubOf(fields(fields(a)?.data) ?? {}) };
};

// ---- clubs ----

/** The latest clubs (`page_size` 10), the recommended ones (`is_suggest` 1), or all clubs page by page; each with the own club's state. */
export function clubList(my: AjaxCaller, query: { page_size?: number; is_suggest?: string | number; page_now?: number }): Promise<Reply<ClubPage>> {
  return request(my, { url: '/v1_0/api/club', method: 'get', data: { ...query } }, clubPage);
}

/** One club as the viewer sees it. */
export function clubRecord(my: AjaxCaller, clubId: string | number): Promise<Reply<Club>> {
  return request(my, { url: '/v1_0/api/club', method: 'get', data: { club_id: clubId } }, inData(clubOf));
}

/** The clubs a member joined, each with its updates. */
export function joinedClubs(my: AjaxCaller): Promise<Reply<Club[]>> {
  return request(my, { url: '/v1_0/api/forum/user_club', method: 'get' }, (a) => {
    const f = fields(a);
    return f ? listOf(clubOf)(f.list, f) : null;
  });
}

/** A member's clubs: the one created and the joined ones, page by page. */
export function memberClubs(my: AjaxCaller, query: { user_id?: string | number; page_now?: number; page_size?: number }): Promise<Reply<MemberClubs>> {
  return request(my, { url: '/v1_0/api/club/user_club', method: 'get', data: { ...query } }, (a) => {
    const p = paged(clubOf)(a);
    return p && { ...p, master: records.memberClubsData.read(fields(fields(a)?.data) ?? {}).master_club };
  });
}

/** The user's own approved club. */
export function myClub(my: AjaxCaller): Promise<Reply<Club>> {
  return request(my, { url: '/v1_0/api/club/myclub', method: 'get' }, inData(clubOf));
}

/** The member's car as text ('' for none); a failure also tells that nobody is signed in. */
export function clubCar(my: AjaxCaller): Promise<Reply<string>> {
  return request(my, { url: '/v1_0/api/club/user_car', method: 'get' }, (a) => records.clubCar.read(fields(fields(a)?.data) ?? {}).car_info);
}

export function sendClubCode(my: AjaxCaller, phone: string): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/club/check_code', method: 'post', data: { phone } }, done);
}

export function createClub(my: AjaxCaller, a: ClubApplication): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/club', method: 'post', data: { ...a } }, done);
}

export function editClub(my: AjaxCaller, e: ClubEdit): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/club', method: 'put', data: { ...e } }, done);
}

// ---- joining, members and requests ----

export function applyToJoin(my: AjaxCaller, clubId: string | number, message: string): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/club/apply', method: 'post', data: { club_id: clubId, message } }, done);
}

export function leaveClub(my: AjaxCaller, clubId: string | number): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/club/apply', method: 'delete', data: { club_id: clubId } }, done);
}

export function joinRequests(my: AjaxCaller, clubId: string | number, pageNow?: number): Promise<Reply<Paged<JoinRequest>>> {
  return request(my, { url: '/v1_0/api/club/apply', method: 'get', data: { club_id: clubId, page_now: pageNow } }, paged(joinRequestOf));
}

/** The owner's answer to a request: 1 accept, 2 reject. */
export function reviewRequest(my: AjaxCaller, r: { club_id: string | number; apply_id: string | number }, decision: 1 | 2): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/club/apply', method: 'put', data: { club_id: r.club_id, apply_id: r.apply_id, is_apply: decision } }, done);
}

export function clubMembers(my: AjaxCaller, clubId: string | number, pageNow?: number): Promise<Reply<Paged<Member>>> {
  return request(my, { url: '/v1_0/api/club/member', method: 'get', data: { club_id: clubId, page_now: pageNow } }, paged(records.clubMember.read));
}

export function removeMember(my: AjaxCaller, memberId: string | number): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/club/delete_member', method: 'delete', data: { member_id: memberId } }, done);
}

// ---- albums ----

export const albumOf = records.clubAlbum.read;

/** A page of albums, and whether the caller may create albums (`power` 1). */
export interface AlbumPage extends Paged<Album> {
  power: boolean;
}

export function clubAlbums(my: AjaxCaller, clubId: string | number, query: { page_now?: number; page_size?: number } = {}): Promise<Reply<AlbumPage>> {
  return request(my, { url: '/v1_0/api/club/album', method: 'get', data: { club_id: clubId, ...query } }, (a) => {
    const p = paged(albumOf)(a);
    return p && { ...p, power: records.albumRights.read(fields(fields(a)?.data) ?? {}).power };
  });
}

/** The uploaded pictures of a request, in their order, as the server takes them. */
const imgIds = (fileIds: readonly string[]): string => JSON.stringify(fileIds.map((img_id) => ({ img_id })));

export function createAlbum(my: AjaxCaller, clubId: string | number, name: string, fileIds: readonly string[]): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/club/album', method: 'post', data: { club_id: clubId, name, img_ids: imgIds(fileIds) } }, done);
}

export function deleteAlbum(my: AjaxCaller, albumId: string | number): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/club/album', method: 'delete', data: { album_id: albumId } }, done);
}

export const pictureOf = records.albumPicture.read;

/** An album's page of pictures with the album's name and whether the caller manages it (`power` 1). */
export interface PicturePage extends Paged<Picture> {
  album: { name: string; power: number };
}

export function albumPictures(my: AjaxCaller, albumId: string | number, pageNow?: number): Promise<Reply<PicturePage>> {
  return request(my, { url: '/v1_0/api/club/picture', method: 'get', data: { album_id: albumId, page_now: pageNow } }, (a) => {
    const p = paged(pictureOf)(a);
    return p && { ...p, album: records.pictureAlbum.read(fields(fields(a)?.data) ?? {}) };
  });
}

export function addPictures(my: AjaxCaller, albumId: string | number, fileIds: readonly string[]): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/club/picture', method: 'post', data: { album_id: albumId, img_ids: imgIds(fileIds) } }, done);
}

// ---- message boards ----

export const boardMessageOf = records.boardMessage.read;

/** Whether a delete answered `state` true. */
const deleted = (a: unknown): boolean | null => (fields(a) ? fields(a)?.state === true : null);

export function clubMessages(my: AjaxCaller, clubId: string | number, pageNow?: number): Promise<Reply<Paged<BoardMessage>>> {
  return request(my, { url: '/v1_0/api/club/message', method: 'get', data: { club_id: clubId, page_now: pageNow } }, paged(boardMessageOf));
}

export function writeClubMessage(my: AjaxCaller, clubId: string | number, content: string): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/club/message', method: 'post', data: { club_id: clubId, content } }, done);
}

/** The owner's answer to a message of the club's board. */
export function answerClubMessage(my: AjaxCaller, clubId: string | number, pid: string | number, content: string): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/club/message', method: 'put', data: { club_id: clubId, pid, content } }, done);
}

export function deleteClubMessage(my: AjaxCaller, messageId: string | number): Promise<Reply<boolean>> {
  return request(my, { url: '/v1_0/api/club/message', method: 'delete', data: { message_id: messageId } }, deleted);
}

export function memberMessages(my: AjaxCaller, userId: string | number, pageNow?: number): Promise<Reply<Paged<BoardMessage>>> {
  return request(my, { url: '/v1_0/api/note/carfriend_message', method: 'get', data: { user_id: userId, page_now: pageNow } }, paged(boardMessageOf));
}

export function writeMemberMessage(my: AjaxCaller, userId: string | number, content: string): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/note/message', method: 'post', data: { message_user_id: userId, content } }, done);
}

export function deleteMemberMessage(my: AjaxCaller, messageId: string | number): Promise<Reply<boolean>> {
  return request(my, { url: '/v1_0/api/note/message', method: 'delete', data: { message_id: messageId } }, deleted);
}
