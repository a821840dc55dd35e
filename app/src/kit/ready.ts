import type { Bridge } from '@/platform/bridge.ts';
import { img } from './assets.ts';
import type { RestHandle } from './ajax.ts';
import type { KvApiRESTful } from '@/platform/modules/KvApiRESTful.ts';

/** Status bar and full screen by the name of the window that holds the page. */
export function statusBarFor(winName: string, system: 'ios' | 'android') {
  switch (winName) {
    case 'root_video_detail':
    case 'root_video_detail1':
      return { fullScreen: true, color: 'rgba(255,255,255,1)', style: 'dark' };
    case 'maintainDetail':
      return { fullScreen: false, color: 'rgba(255,255,255,1)', style: system === 'ios' ? 'dark' : 'light' };
    case 'middle_photoBrowser':
      return { fullScreen: false, color: 'rgba(0,0,0,0)', style: system === 'ios' ? 'dark' : 'light' };
    case 'root_community_news_detail':
      return { fullScreen: false, color: 'rgba(255,255,255,0)', style: 'light' };
    default:
      return { fullScreen: false, color: 'rgba(255,255,255,1)', style: 'dark' };
  }
}

let overlayTemplate: HTMLElement | null = null;

/** Builds the hidden offline overlay `nowifi` inside its wrapper (a copy of one built once per document). */
function offlineOverlay(): { wrapper: HTMLElement; overlay: HTMLElement } {
  if (overlayTemplate?.ownerDocument !== document) {
    const wrapper = document.createElement('div');
    const overlay = document.createElement('div');
    overlay.id = 'nowifi';
    overlay.className = 'nowifi';
    overlay.style.display = 'none';
    const pic = document.createElement('img');
    pic.src = img('nowifi.png');
    pic.alt = '';
    const t = document.createElement('p');
    t.textContent = '无网络连接';
    overlay.append(pic, t);
    wrapper.append(overlay);
    overlayTemplate = wrapper;
  }
  const wrapper = overlayTemplate.cloneNode(true) as HTMLElement;
  return { wrapper, overlay: wrapper.firstElementChild as HTMLElement };
}

/**
 * The page ready hook: once the bridge is ready it installs the status-bar rules, the
 * refresh events tied to window appearances, the offline overlay and the REST module
 * handle, then runs the page's start routine.
 */
export function installReadyHook(api: Bridge, H: RestHandle) {
  return function ready(start: unknown): void {
    if (typeof start !== 'function') return;
    api.onReady(() => {
      api.sendEvent({ name: 'openWinCB' });
      api.addEventListener({ name: 'viewappear' }, () => {
        const s = statusBarFor(api.winName, api.systemType);
        api.setFullScreen({ fullScreen: s.fullScreen });
        if (api.frameName === 'root_personal') api.sendEvent({ name: 'root_personal' });
        if (api.frameName === 'root_index') api.sendEvent({ name: 'messageList' });
        api.setStatusBarStyle({ style: s.style, color: s.color });
      });

      const { wrapper, overlay } = offlineOverlay();
      api.body.prepend(wrapper);
      let pendingHide: ReturnType<typeof setTimeout> | null = null;
      const show = () => {
        if (api.winName === 'root') {
          if (!api.frameName) return;
          if (api.body.querySelector('.header, #header')) overlay.style.top = '1.8rem';
        }
        overlay.style.display = '';
      };
      api.addEventListener({ name: 'online' }, () => {
        if (pendingHide) clearTimeout(pendingHide);
        pendingHide = setTimeout(() => {
          pendingHide = null;
          overlay.style.display = 'none';
        }, 500);
      });
      api.addEventListener({ name: 'offline' }, () => {
        // Going offline again before the pending hide keeps the overlay up.
        if (pendingHide) clearTimeout(pendingHide);
        pendingHide = null;
        show();
      });
      if (api.connectionType === 'none' && api.frameName) show();

      H.$myAjax = api.require('KvApiRESTful') as KvApiRESTful | undefined;
      start();
    });
  };
}
