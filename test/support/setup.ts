import { afterEach, beforeEach } from 'vitest';
import { runtime } from '@/platform/runtime.ts';
import { device } from '@/platform/device.ts';
import { setTransport } from '@/platform/http.ts';
import { restoreModules } from '@/platform/modules/index.ts';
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
