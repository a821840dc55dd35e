/**
 * Picking and uploading the club screens' pictures: the album or the camera (the kit's picker),
 * the question before the upload, the sign-in check, then the batch one file after another with
 * `auth_type` "club". Nothing is uploaded for a user who is not signed in.
 */
import type { PickedMedia } from '@/kit/media.ts';
import type { PageKit } from '@/kit/my.ts';
import type { Helpers } from '@/kit/H.ts';
import { fields, str } from '@/api/narrow.ts';

/** A picked picture: its file path and its thumbnail. */
export interface PickedPicture {
  path: string;
  thumb: string;
}

/** An uploaded picture: its file id and address. */
export interface UploadedPicture {
  fileId: string;
  url: string;
}

type Kit = { $my: Pick<PageKit, 'pic' | 'upload' | 'loginState'>; $H: Pick<Helpers, '$confirm'> };

/** The picture a picker answered with, or null for an answer without a path. */
export function pickedOf(picked: PickedMedia): PickedPicture | null {
  const f = fields(picked);
  const path = str(f?.imgUrl);
  return path ? { path, thumb: str(f?.base64) } : null;
}

/** Uploads one picture; null when the upload failed (the upload tool has said why). */
export function uploadClubPicture(my: Pick<PageKit, 'upload'>, path: string, batchSize: number): Promise<UploadedPicture | null> {
  return new Promise((resolve) =>
    my.upload(
      { imgUrl: path, auth_type: 'club', ...(batchSize > 1 ? { more: batchSize } : {}) },
      (fileId, url) => resolve(typeof fileId === 'number' || typeof fileId === 'string' ? { fileId: String(fileId), url } : null),
      undefined,
      () => resolve(null),
    ),
  );
}

/**
 * Uploads a batch in its order, each file once the one before is up; every uploaded picture
 * goes to `each`. The pictures uploaded, or null when one failed (the rest are dropped).
 */
export async function uploadBatch(my: Pick<PageKit, 'upload'>, batch: readonly PickedPicture[], each?: (p: UploadedPicture, i: number) => void): Promise<UploadedPicture[] | null> {
  const done: UploadedPicture[] = [];
  for (const [i, picked] of batch.entries()) {
    const up = await uploadClubPicture(my, picked.path, batch.length);
    if (!up) return null;
    done.push(up);
    each?.(up, i);
  }
  return done;
}

/**
 * Picks up to `max` pictures into a new batch and asks `question` once the first has come; on yes,
 * and only for a signed-in user, `confirmed` gets the batch as it stands then.
 */
export function pickThenConfirm(vm: Kit, max: number, question: string, confirmed: (batch: PickedPicture[]) => void): void {
  const batch: PickedPicture[] = [];
  let asked = false;
  vm.$my.pic.selectImg(max, (m: PickedMedia) => {
    const p = pickedOf(m);
    if (!p || batch.length >= max) return;
    batch.push(p);
    if (asked) return;
    asked = true;
    vm.$H.$confirm(
      () =>
        vm.$my.loginState((signedIn) => {
          if (signedIn && batch.length) confirmed([...batch]);
        }),
      undefined,
      '',
      question,
    );
  });
}
