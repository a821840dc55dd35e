/*
 * Uploads a picture given as a data URL from script. The first `uploadInit` call starts the
 * imports in `load`, which also wires the REST client and the signer into the upload module; `run`
 * then turns the data into a `File` and hands it to `ossupload` with its callbacks. Uploads of one
 * batch share `my.Allprogres`: the progress callback writes `progres`, and the complete callback
 * carries it into `complete` and counts finished pictures in `more`.
 */
import type { Bridge } from '@/platform/bridge.ts';
import type { UploadRequest } from './upload.ts';
import type { RequestFn } from './upload/ossupload.ts';
import { kitSettings } from './settings.ts';

/** Turns a data URL into a file named after the picture's path. */
export function base64StrToBlob(base64Data: string, imgUrl = ''): File {
  // With no comma the index is -1: `head` stays empty and `slice(comma + 1)` starts at 0, so bare
  // Base64 is decoded too, into a file with an empty type.
  const comma = base64Data.indexOf(',');
  const head = comma < 0 ? '' : base64Data.slice(0, comma);
  // For `data:image/png;base64` the colon is at 4 and the semicolon at 14, so `slice(5, 14)` gives
  // `image/png`.
  const mime = head.slice(head.indexOf(':') + 1, head.indexOf(';') < 0 ? undefined : head.indexOf(';'));
  // `atob` throws on malformed Base64, which `run` catches; its result has one character per byte,
  // so each code fits the byte array.
  const bin = atob(base64Data.slice(comma + 1));
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  const t = Date.now();
  const name = String(imgUrl).split('/').pop() || `new_${t}.jpg`;
  return new File([bytes], name, { type: mime, lastModified: t });
}

/** Where the script client reaches the main server; tests point it at a stand-in on a port. */
export const scriptUploadEnv: { base?: string; fetch?: import('./script/rest.ts').FetchLike } = {};

/** The script tools, loaded once per page on the first script upload. */
interface Tools {
  ossupload: typeof import('./upload/ossupload.ts').ossupload;
}

/**
 * The script upload driver: the same five steps as the native module, run in script by the
 * part-upload tool over the signed script REST client, with the batch record and HUD rules of
 * `upload`. Its failures are only logged; the caller hears of success alone.
 */
export const uploadScriptMembers = (api: Bridge, my: { Allprogres: { progres: number; complete: number; more: number }; formatCurrency: (v: unknown) => string }) => {
  let tools: Tools | null = null;
  let loading: Promise<Tools | null> | null = null;

  async function load(): Promise<Tools | null> {
    try {
      const [sign, up, rest] = await Promise.all([
        import('./upload/sign.ts'),
        import('./upload/ossupload.ts'),
        import('./script/rest.ts'),
      ]);
      const { digestLibrary } = await import('./upload/digests.ts');
      sign.setDigestLibrary(digestLibrary);
      const request: RequestFn = (req) => {
        // The client is made anew for each request, so a change to `scriptUploadEnv` counts even
        // after the tools have loaded.
        const client = rest.apiRESTfulInit(scriptUploadEnv.base || kitSettings.serviceIP, true, undefined, undefined, {
          fetch: scriptUploadEnv.fetch,
        });
        if (!client) {
          req.error(req, 'error', 'api接口地址配置错误');
          return;
        }
        client
          .api('/' + String(req.url).replace(/^\/+/, ''))
          .method(req.type)
          .headers({ 'is-app': 'true' })
          .sendData(req.data)
          .success((answer: unknown) => req.success(answer))
          .error((message: string, errorId: unknown, e: unknown) =>
            req.error(req, String(errorId ?? 'error'), String(message ?? ''), e && typeof e === 'object' && 'body' in e ? e.body : e),
          );
      };
      up.setAjax(request);
      up.setSign(sign.sign);
      console.log('ossupload完成');
      return { ossupload: up.ossupload };
    } catch (e) {
      // Resolving to null instead of rejecting matters because `uploadInit` chains on this promise
      // without a catch.
      console.error('加载失败', e);
      return null;
    }
  }

  function run(t: Tools, req: UploadRequest, success?: (fileId: unknown, url: string) => void, progress?: (p: string) => void) {
    const r = req;
    const Allprogres = my.Allprogres;
    // Zero stands for a single upload: a missing, non-numeric or negative count ends up here too.
    const more = Number(r.more) > 0 ? Number(r.more) : 0;
    if (typeof r.base64Data !== 'string' || !r.base64Data) {
      console.error('上传失败: the script upload needs the picture as data (base64Data)');
      return;
    }
    let file: File;
    try {
      file = base64StrToBlob(r.base64Data, String(r.imgUrl ?? ''));
    } catch (e) {
      console.error('上传失败: the picture data is not Base64', e);
      return;
    }
    const whole = (x: number) => Math.floor(x);
    t.ossupload({
      file,
      manage_type: r.type === 'video' ? 'app' : 'wechat',
      ...(r.upUrl ? { directory: String(r.upUrl) } : {}),
      device_type: 'html5',
      progress: (e) => {
        const percent = Number(String(my.formatCurrency(e.progress * 100)).replace(/,/g, ''));
        if (e.type === 'uploading') {
          // Each picture of a batch owns an equal share: with `more` 4, `complete` 25 and this
          // picture at 50, the overall figure is 25 + floor(12.5) = 37.
          const overall = more ? Allprogres.complete + whole(percent / more) : percent;
          Allprogres.progres = overall;
          if (!r.hideShowProgress) api.showProgress({ title: `${whole(overall)}%`, modal: true });
        } else if (Allprogres.progres === 0) api.showProgress({ title: '验证图片', modal: true });
        if (typeof progress === 'function') progress(`${whole(percent)}%`);
      },
      complete: (info) => {
        if (!r.hideProgress) api.hideProgress();
        if (more) {
          // The next picture counts on from here. Shares are rounded down, so three full pictures
          // end at 33, 66 and 99.
          Allprogres.complete = Allprogres.progres;
          api.showProgress({ title: `${whole(Allprogres.complete)}%`, modal: true });
          Allprogres.more++;
          // The reset comes after the title above has used the total; without it the next batch
          // would start from this one's figures.
          if (Allprogres.more >= more) Object.assign(Allprogres, { progres: 0, complete: 0, more: 0 });
        }
        if (typeof success === 'function') success(info.file_id, String(info.url ?? ''));
        console.log('上传完成:' + String(info.url ?? ''));
      },
      error: (message, type, description) => console.error('上传失败', message, type, description),
    });
  }

  return {
    uploadInit(req: UploadRequest, success?: (fileId: unknown, url: string) => void, progress?: (p: string) => void) {
      const r = req && typeof req === 'object' ? req : {};
      if (tools) {
        run(tools, r, success, progress);
        return;
      }
      // Calls that arrive while the imports run wait on the same promise, and their uploads start
      // in the order of the calls.
      loading ??= load();
      void loading.then((t) => {
        tools = t;
        if (t) run(t, r, success, progress);
      });
    },
  };
};
