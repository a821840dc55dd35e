import './assets/styles/platform.css';
import './assets/styles/app.css';
import { runtime } from './platform/runtime.ts';
import { imageCache } from './platform/bridge.ts';
import { fitRem } from './platform/layout.ts';
import { log } from './platform/tasks.ts';
import { installKit } from './kit/mount.ts';
import { pictureMembers } from './kit/pictures.ts';
import { sendStartCallsAhead, startPicturesLoaded } from './pages/shell/root/ahead.ts';
import { preloadPageCode, providePages } from './platform/registry.ts';
// The start window and its first tab ride in the app's own script: the registry finds them
// there instead of fetching the table of the pages' code and a chain of chunks one after the other.
import root from './pages/shell/root.vue';
import rootIndexNew from './pages/shell/root_index_new.vue';

/** How long the start waits for the home tab's first answer before it opens the start window without it. */
const START_WAIT_MS = 1000;

providePages({ 'shell/root.vue': root, 'shell/root_index_new.vue': rootIndexNew });
const phone = document.getElementById('phone')!;
const panel = document.getElementById('panel')!;
// The home tab's first answer travels, and its pictures are asked for, while the launch view
// shows; the start window and its first tab then mount in one pass with that answer drawn.
const asked = sendStartCallsAhead(pictureMembers({ get winWidth() { return runtime.width; }, imageCache }), START_WAIT_MS);
runtime.init(phone);
runtime.animationMs = 250;
fitRem(phone);
installKit();
runtime.showLaunchView();
void asked.then(() => {
  // What the first screen does not show waits for its pictures to be in.
  runtime.holdStart(startPicturesLoaded(START_WAIT_MS));
  runtime.start('root');
  // Once the app's start has gone quiet, the table of the pages' code loads, and the device
  // panel (the emulator's) loads and is drawn, with the modules that come on demand.
  runtime.whenQuiet(() => {
    preloadPageCode();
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
});
