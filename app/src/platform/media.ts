import { device } from './device.ts';
import { playableAddress, storeFile } from './files.ts';
import { later } from './tasks.ts';
import { ui } from './ui.ts';

/**
 * The phone's album, camera, microphone and speaker as the stand-in runtime plays them.
 * Album and camera are the browser's file input (with its camera where the device has one),
 * drawn in a sheet that says it stands in for the phone's own screen. Tests hand in files
 * (or a cancel, or an error) through `mediaStandIn.next` instead.
 */
export type MediaOutcome = { files: Blob[] } | 'cancel' | { error: string } | 'nothing';

export const mediaStandIn = {
  /** The next pick's outcome, taken once. */
  next: null as MediaOutcome | null,
  /** The next recording's length in seconds, when there is no microphone (tests). */
  recordSeconds: null as number | null,
  /** What plays now (tests and the panel). */
  playing: '' as string,
};

function el(tag: string, cls: string, textContent?: string): HTMLElement {
  const e = document.createElement(tag);
  e.className = cls;
  if (textContent) e.textContent = textContent;
  return e;
}

/** Asks for files: the scripted outcome, or the stand-in sheet with the browser's file input. */
export function chooseFiles(
  o: { title: string; accept: string; multiple?: boolean; capture?: boolean },
  done: (files: Blob[] | null, error?: string) => void,
): void {
  const scripted = mediaStandIn.next;
  if (scripted) {
    mediaStandIn.next = null;
    if (scripted === 'cancel' || scripted === 'nothing') later(() => done(null, scripted === 'nothing' ? 'nothing' : undefined));
    else if ('error' in scripted) later(() => done(null, scripted.error));
    else later(() => done([...scripted.files]));
    return;
  }
  const mask = el('div', 'dv-sheet-mask dv-picker-mask');
  const sheet = el('div', 'dv-sheet dv-picker');
  sheet.append(el('div', 'dv-sheet-title', o.title), el('div', 'dv-picker-note', '模拟器：用电脑上的文件代替手机的相册或相机'));
  const label = el('label', 'dv-sheet-btn dv-picker-choose', '选择文件');
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = o.accept;
  input.multiple = !!o.multiple;
  if (o.capture) input.setAttribute('capture', 'environment');
  input.dataset.testid = 'media-file';
  label.append(input);
  const cancel = el('button', 'dv-sheet-btn dv-sheet-cancel', '取消');
  cancel.dataset.testid = 'media-cancel';
  sheet.append(label, cancel);
  mask.append(sheet);
  const remove = ui.overlay(mask, () => answer(null));
  let answered = false;
  const answer = (files: Blob[] | null) => {
    if (answered) return;
    answered = true;
    remove();
    later(() => done(files));
  };
  input.addEventListener('change', () => answer(input.files && input.files.length ? [...input.files] : null));
  cancel.addEventListener('click', () => answer(null));
}

async function dataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve) => {
    const r = new FileReader();
    r.onload = () => resolve(String(r.result ?? ''));
    r.onerror = () => resolve('');
    r.readAsDataURL(blob);
  });
}

export interface PictureOptions {
  sourceType?: 'camera' | 'library' | 'album';
  mediaValue?: 'pic' | 'video' | 'all';
  destinationType?: 'url' | 'base64';
  encodingType?: string;
  [k: string]: unknown;
}

/** A chosen picture: its local path, its data address when asked for, and the duration of a video. */
export type PictureAnswer = {
  data: string;
  base64Data: string;
  duration: number;
};

/** The runtime's picture call: ret {data: local path, base64Data, duration}, or an error {msg}. */
export function getPicture(o: PictureOptions, cb: (ret?: PictureAnswer, err?: { msg: string }) => void): void {
  const camera = o?.sourceType === 'camera';
  const media = o?.mediaValue === 'video' ? 'video/*' : o?.mediaValue === 'all' ? 'image/*,video/*' : 'image/*';
  chooseFiles({ title: camera ? '相机（模拟）' : '相册（模拟）', accept: media, capture: camera }, (files, error) => {
    if (error === 'nothing') return cb(undefined, undefined);
    if (error) return cb(undefined, { msg: error });
    if (!files?.length) {
      // A closed camera: iOS reports the user's cancel, Android answers nothing.
      if (device.systemType === 'ios') cb(undefined, { msg: 'user canceled' });
      else cb(undefined, undefined);
      return;
    }
    const f = files[0];
    const path = storeFile(f);
    if (o?.destinationType === 'base64') void dataUrl(f).then((d) => cb({ data: path, base64Data: d, duration: 0 }));
    else cb({ data: path, base64Data: '', duration: 0 });
  });
}

// ---- voice ----

let recorder: MediaRecorder | null = null;
let chunks: Blob[] = [];
let recordStart = 0;
let recordStream: MediaStream | null = null;

/** A silent WAV of the given length: what the stand-in records where there is no microphone. */
export function silentWav(seconds: number): Blob {
  const rate = 8000;
  const n = Math.max(1, Math.round(seconds * rate));
  const buf = new ArrayBuffer(44 + n);
  const v = new DataView(buf);
  const w = (at: number, s: string) => [...s].forEach((c, i) => v.setUint8(at + i, c.charCodeAt(0)));
  w(0, 'RIFF');
  v.setUint32(4, 36 + n, true);
  w(8, 'WAVE');
  w(12, 'fmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, 1, true);
  v.setUint32(24, rate, true);
  v.setUint32(28, rate, true);
  v.setUint16(32, 1, true);
  v.setUint16(34, 8, true);
  w(36, 'data');
  v.setUint32(40, n, true);
  new Uint8Array(buf, 44).fill(128);
  return new Blob([buf], { type: 'audio/wav' });
}

/** Starts a voice recording: the microphone through MediaRecorder where there is one. */
export function startRecord(): void {
  recordStart = Date.now();
  chunks = [];
  recorder = null;
  const md = globalThis.navigator?.mediaDevices;
  if (mediaStandIn.recordSeconds !== null || typeof MediaRecorder === 'undefined' || !md?.getUserMedia) return;
  md.getUserMedia({ audio: true }).then(
    (stream) => {
      recordStream = stream;
      recorder = new MediaRecorder(stream);
      recorder.ondataavailable = (e) => chunks.push(e.data);
      recorder.start();
    },
    () => {
      recorder = null;
    },
  );
}

/** Whether a recording runs (started and not yet stopped). */
export function isRecording(): boolean {
  return recordStart > 0;
}

/** Stops the recording: cb({path, duration}) with the duration in whole seconds. */
export function stopRecord(cb: (ret: { path: string; duration: number }) => void): void {
  const scripted = mediaStandIn.recordSeconds;
  const seconds = scripted ?? Math.max(0, (Date.now() - recordStart) / 1000);
  const finish = (blob: Blob) => later(() => cb({ path: storeFile(blob, `voice_${Date.now()}.${blob.type.includes('wav') ? 'wav' : 'webm'}`), duration: Math.round(seconds) }));
  mediaStandIn.recordSeconds = null;
  recordStart = 0;
  const r = recorder;
  recorder = null;
  if (r && r.state !== 'inactive') {
    r.onstop = () => {
      recordStream?.getTracks().forEach((t) => t.stop());
      finish(new Blob(chunks, { type: r.mimeType || 'audio/webm' }));
    };
    r.stop();
  } else finish(silentWav(seconds));
}

let player: HTMLAudioElement | null = null;

/** Plays a local or remote sound; cb runs when it ends. */
export function startPlay(path: string, cb?: () => void): void {
  stopPlay();
  mediaStandIn.playing = String(path ?? '');
  const end = () => {
    mediaStandIn.playing = '';
    player = null;
    if (typeof cb === 'function') later(cb);
  };
  try {
    player = new Audio(playableAddress(String(path ?? '')));
    player.onended = end;
    player.onerror = end;
    const p = player.play();
    if (p && typeof p.catch === 'function') p.catch(() => player && end());
  } catch {
    end();
  }
}

export function stopPlay(): void {
  if (player) {
    player.onended = null;
    player.onerror = null;
    player.pause();
  }
  player = null;
  mediaStandIn.playing = '';
}
