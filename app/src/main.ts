import './assets/styles/platform.css';
import './assets/styles/app.css';
import { runtime } from './platform/runtime.ts';
import { mountDevicePanel } from './platform/panel.ts';
import { fitRem } from './platform/layout.ts';
import { installKit } from './kit/mount.ts';

const phone = document.getElementById('phone')!;
const panel = document.getElementById('panel')!;
runtime.init(phone);
runtime.animationMs = 250;
fitRem(phone);
installKit();
mountDevicePanel(panel);
runtime.start('root');
