/**
 * Device facts the runtime reports: system type, connection, app version, device id.
 * The system type and the device id belong to the emulator, not to the app's storage.
 */
import { backing } from './storage.ts';

export type SystemType = 'ios' | 'android';
/** The connection types the runtime reports: Wi-Fi, the cellular ones, or none. */
export type ConnectionType = 'wifi' | '4g' | '3g' | '2g' | 'none';
/** A type of a connection that is up. */
export type OnlineType = Exclude<ConnectionType, 'none'>;
export const ONLINE_TYPES: [OnlineType, string][] = [
  ['wifi', 'Wi-Fi'],
  ['4g', '4G'],
  ['3g', '3G'],
  ['2g', '2G'],
];

const SYS_KEY = 'dravelo.device.systemType';
const ID_KEY = 'dravelo.device.id';

const ls = backing;

export const device = {
  appVersion: '3.2.0',
  connectionType: 'wifi' as ConnectionType,
  /** The type the connection has while it is up (the panel's choice). */
  onlineType: 'wifi' as OnlineType,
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
