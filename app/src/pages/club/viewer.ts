/** The member picture viewer: its two frames, their page parameters and sizes. */
export const VIEWER_WINDOW = 'root_community_club_search_memberDetail_img';
export const VIEWER_HEADER = 'root_community_club_search_memberDetail_img_header';
export const VIEWER_FOOTER = 'root_community_club_search_memberDetail_img_footer';

/** The signature the panel shows; an empty one reads "这家伙很懒，什么都没有写". */
export const mottoText = (motto: unknown): string => (typeof motto === 'string' && motto.trim() !== '' ? motto : '这家伙很懒，什么都没有写');
