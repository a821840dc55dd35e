import './assets/styles/platform.css';
import './assets/styles/app.css';
import { runtime } from './platform/runtime.ts';
import { fitRem } from './platform/layout.ts';
import { log } from './platform/tasks.ts';
import { loadModulesOnDemand } from './platform/modules/index.ts';
import { installKit } from './kit/mount.ts';
import { sendStartCallsAhead } from './pages/shell/root/ahead.ts';
// The start window and its first tab ride in the app's own script: the registry's loaders find
// them there instead of fetching a chain of chunks one after the other.
import './pages/shell/root.vue';
import './pages/shell/root_index_new.vue';

// The home tab's first answer travels while the start pages load and mount.
sendStartCallsAhead();
const phone = document.getElementById('phone')!;
const panel = document.getElementById('panel')!;
runtime.init(phone);
runtime.animationMs = 250;
fitRem(phone);
installKit();
runtime.start('root');
// Once the app's start has gone quiet, the modules that come on demand load, and the device
// panel (the emulator's) loads and is drawn.
runtime.whenQuiet(() => {
  loadModulesOnDemand().catch((e: unknown) => log('a module loaded on demand did not load', e));
  // The chat server's stand-in on the same origin plays the chat relay.
  import('./platform/chatStandIn.ts').then(
    ({ connectChatServer }) => connectChatServer(location.origin),
    (e: unknown) => log('the chat stand-in did not load', e),
  );
  import('./platform/panel.ts').then(
    ({ mountDevicePanel }) => mountDevicePanel(panel),
    (e: unknown) => log('the device panel did not load', e),
  );
});
