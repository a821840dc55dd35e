import { device } from '../device.ts';
import { readFile, storeFile } from '../files.ts';
import { httpRequest, outsideServices, type HttpRequest, type HttpResponse } from '../http.ts';
import { chooseFiles } from '../media.ts';
import { liesOnTop } from '../onTop.ts';
import { later, log } from '../tasks.ts';
import { ui } from '../ui.ts';

/** The error record a module hands beside its answer: a code and a message. */
export interface ModuleError {
  code?: number | string;
  msg?: string;
  [field: string]: unknown;
}

/**
 * A module's callback: its answer record, and an error record beside it where the call failed.
 * The answer records are type aliases, not interfaces, so a caller may also read one as a plain
 * record of fields.
 */
export type ModuleCallback<R> = (ret: R, err?: ModuleError) => void;

/** The runtime's services that do not depend on its windows. */
export interface ModuleServices {
  /** Runs fn on a later task: every module callback goes this way. */
  later(fn: () => void, ms?: number): void;
  log(...args: unknown[]): void;
  /** System type, connection, app version, device id. */
  readonly device: typeof device;
  /** The runtime's toast, HUD, dialogs and overlays. */
  readonly ui: typeof ui;
  /** Marks what a module draws over a window as lying on top: the back key closes it first, through `close`. */
  liesOnTop: typeof liesOnTop;
  readonly http: {
    request(req: HttpRequest): Promise<HttpResponse>;
    /** Where the stand-ins of outside services answer. */
    outsideServices(): string;
  };
  /** The phone's local files. */
  readonly files: {
    store(blob: Blob, name?: string): string;
    read: typeof readFile;
  };
  /** The album and camera: the browser's file input in a stand-in sheet. */
  readonly chooseFiles: typeof chooseFiles;
}

/**
 * What a native module may use of the runtime, handed to it when the registry creates it.
 * Modules are one instance for the whole app, so the host is the app's, not one page's; each
 * module takes the slice of it that it uses.
 */
export interface ModuleHost extends ModuleServices {
  /** The layer of the window on top, where a module draws over that window; null with no window open. */
  topLayer(): HTMLElement | null;
  /** The window size in CSS pixels. */
  readonly width: number;
  readonly height: number;
  /** A runtime event for every page (a tapped notification, a launch intent). */
  broadcast(name: string, ret?: Record<string, unknown>): void;
  /** Another module by name (the upload module works against the REST module's server). */
  module(name: string): unknown;
}

export const moduleServices: ModuleServices = {
  later,
  log,
  device,
  ui,
  liesOnTop,
  http: { request: httpRequest, outsideServices },
  files: { store: storeFile, read: readFile },
  chooseFiles,
};
