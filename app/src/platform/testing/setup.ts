import { afterEach, beforeEach } from 'vitest';
import { runtime } from '../runtime.ts';
import { device } from '../device.ts';
import { setTransport } from '../http.ts';
import { restoreModules } from '../modules/index.ts';
import { installKit } from '@/kit/mount.ts';

// Every page test starts from a fresh phone: empty storage, iOS, online, no windows.
beforeEach(() => {
  localStorage.clear();
  document.body.innerHTML = '<div id="phone"></div>';
  runtime.init(document.getElementById('phone')!);
  runtime.animationMs = 0;
  device.connectionType = 'wifi';
  restoreModules();
  installKit();
});

afterEach(() => {
  runtime.closeAll();
  setTransport(null);
});
