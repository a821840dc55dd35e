import { HOME_CALL } from '@/api/shell.ts';
import { sendCallAhead } from '@/kit/ajax.ts';
import { appConfig } from '@/kit/config.ts';

/**
 * What the app's launch asks the main server for before any page has loaded: the home tab's
 * first floor (its banners), so the answer is there when the tab asks, instead of going out
 * only once the main window and then the tab have loaded and started. The main window
 * configures the REST module with the same base.
 */
export function sendStartCallsAhead(): void {
  sendCallAhead(appConfig.mainServer, HOME_CALL);
}
