/**
 * Device facts the runtime reports: system type, connection, app version, device id.
 * The system type and the device id belong to the emulator, not to the app's storage.
 */
import { backing } from './storage.ts';

export type SystemType = 'ios' | 'android';
export type ConnectionType = 'wifi' | 'none';

const SYS_KEY = 'dravelo.device.systemType';
const ID_KEY = 'dravelo.device.id';

const ls = backing;

export const device = {
  appVersion: '3.2.0',
  connectionType: 'wifi' as ConnectionType,
  get systemType(): SystemType {
    return ls()?.getItem(SYS_KEY) === 'android' ? 'android' : 'ios';
  },
  set systemType(t: SystemType) {
    ls()?.setItem(SYS_KEY, t);
  },
  get deviceId(): string {
    let id = ls()?.getItem(ID_KEY);
    if (!id) {
      id = crypto.randomUUID();
      ls()?.setItem(ID_KEY, id);
    }
    return id;
  },
};
