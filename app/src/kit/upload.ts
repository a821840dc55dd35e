import type { Bridge } from '@/platform/bridge.ts';
import type { KvUpload } from '@/platform/modules/KvUpload.ts';

/** The request record of `upload`. */
export interface UploadRequest {
  imgUrl?: string;
  filePath?: string;
  type?: 'video' | 'img' | 'audio' | string;
  auth_type?: string;
  more?: number;
  hideShowProgress?: boolean;
  hideProgress?: boolean;
  base64Data?: string;
  upUrl?: string;
  [k: string]: unknown;
}

export const UPLOAD_PATHS = {
  getPartSizeUrl: '/v1_0/api/upload/file_part_size',
  getFileIdUrl: '/v1_0/api/upload/file_id',
  getFilePartInfoUrl: '/v1_0/api/upload/file_part_info',
  getUploadPartSignUrl: '/v1_0/api/upload/file_part_md5',
  completeUploadUrl: '/v1_0/api/upload/complete',
};

const PREFIX: Record<string, string> = { video: '视频:', img: '图片:', audio: '音频:' };

/**
 * Uploads through the native upload module: one task per file, progress in the HUD with a
 * running total over a batch (`Allprogres`, one per page), the file id and URL to the caller.
 */
export const uploadMembers = (
  api: Bridge,
  H: { $myKvUpload?: KvUpload },
  my: { alert?: (v: unknown) => void; Allprogres: { progres: number; complete: number; more: number } },
) => {
  const Allprogres = my.Allprogres;
  let moduleTaken = false;

  const showAlert = (v: unknown) => {
    if (typeof my.alert === 'function') my.alert(v);
    else api.alert({ msg: typeof v === 'string' ? v : JSON.stringify(v) });
  };

  return {
    /** `failed` hears a failure after its alert, so a caller can keep what it tried to send. */
    upload(req: UploadRequest, success?: (fileId: unknown, url: string) => void, progress?: (p: number) => void, failed?: (msg: string) => void) {
      const fail = (msg: unknown) => {
        showAlert(msg);
        if (typeof failed === 'function') failed(typeof msg === 'string' ? msg : '上传失败');
      };
      const r: UploadRequest = req && typeof req === 'object' ? req : {};
      const prefix = PREFIX[String(r.type)] ?? '';
      const more = Number(r.more) > 0 ? Number(r.more) : 0;
      if (!moduleTaken) {
        H.$myKvUpload = api.require('KvUpload') as KvUpload | undefined;
        moduleTaken = true;
      }
      const up = H.$myKvUpload;
      if (!up) {
        fail('上传模块不可用');
        return;
      }
      up.setPath({ ...UPLOAD_PATHS });
      type Event = { progress?: unknown; file_id?: unknown; url?: unknown; msg?: unknown } | undefined;
      up.upload({ filePath: r.imgUrl || r.filePath, auth_type: r.auth_type }, (ret: { pid?: number } | undefined) => {
        const pid = ret?.pid;
        if (pid === undefined || pid === null || String(pid) === '') {
          // No task: the caller hears nothing, and the user learns that nothing was sent.
          fail('上传失败，请重试');
          return;
        }
        up.on({ type: 'progress', pid }, (e: Event) => {
          const p = Number(e?.progress) || 0;
          const overall = more ? Allprogres.complete + Math.floor(p / more) : Math.floor(p);
          Allprogres.progres = overall;
          if (!r.hideShowProgress) api.showProgress({ title: `${prefix}${overall}%`, modal: true });
          if (typeof progress === 'function') progress(Number(e?.progress) || 0);
        });
        up.on({ type: 'success', pid }, (e: Event) => {
          if (!r.hideProgress) api.hideProgress();
          if (more) {
            Allprogres.complete = Allprogres.progres;
            api.showProgress({ title: `${prefix}${Allprogres.complete}%`, modal: true });
            Allprogres.more++;
            if (Allprogres.more >= more) {
              Allprogres.progres = 0;
              Allprogres.complete = 0;
              Allprogres.more = 0;
            }
          } else api.hideProgress();
          if (typeof success === 'function') success(e?.file_id, String(e?.url ?? ''));
          console.log('上传完成:' + String(e?.url ?? ''));
          up.off({ type: 'all', pid });
        });
        up.on({ type: 'error', pid }, (e: Event) => {
          // The HUD never stays up over a failed upload.
          api.hideProgress();
          fail(e?.msg ?? '上传失败');
          up.off({ type: 'all', pid });
        });
        up.run({ pid });
      });
    },
  };
};
