import { readFile, storeFileAt } from '../files.ts';
import { isRecording, startRecord, stopRecord } from '../media.ts';
import type { ModuleCallback, ModuleHost } from './host.ts';

/** What `record` reports: status false when the recorder could not start. */
export type RecordAnswer = { status: boolean; msg?: string };
/** A volume report of the recording display, 0 to 30. */
export type VolumeReport = { volume: number };

/**
 * The speech recorder's stand-in: records through the device's microphone (a silent file where
 * there is none) into the file it is told, and reports the volume while it records. Where the
 * system recorder already records (iOS), it leaves the microphone to it and only reports.
 * Recognition is no part of the stand-in.
 */
export class SpeechRecognizer {
  private path = '';
  private own = false;
  private running = false;
  private volumes: ModuleCallback<VolumeReport> | null = null;
  private tick = 0;

  constructor(private readonly host: Pick<ModuleHost, 'later'>) {}

  record(o: { audioPath?: string; vadbos?: number; vadeos?: number; rate?: number; asrptt?: number }, cb?: ModuleCallback<RecordAnswer>): void {
    this.path = typeof o?.audioPath === 'string' ? o.audioPath : '';
    this.own = !isRecording();
    if (this.own) startRecord();
    this.running = true;
    this.report();
    this.host.later(() => cb?.({ status: true }));
  }

  /** The display over the recording; its reports carry the volume. */
  addRecordHUD(_o: Record<string, unknown>, cb?: ModuleCallback<VolumeReport>): void {
    this.volumes = typeof cb === 'function' ? cb : null;
  }

  stopRecord(): void {
    if (!this.running) return;
    this.running = false;
    if (!this.own) return;
    const path = this.path;
    stopRecord((ret) => {
      if (!path) return;
      // The recording goes into the file the caller named.
      const recorded = readFile(ret?.path);
      if (recorded) storeFileAt(path, recorded.blob);
    });
  }

  cancelRecord(): void {
    this.running = false;
  }

  /** A volume report every 200 ms while recording: a gentle rise and fall. */
  private report(): void {
    const n = ++this.tick;
    const step = (i: number) => {
      if (!this.running || n !== this.tick) return;
      this.volumes?.({ volume: Math.round(15 + 12 * Math.sin(i / 2)) });
      this.host.later(() => step(i + 1), 200);
    };
    this.host.later(() => step(0), 200);
  }
}
