import type { Bridge } from '@/platform/bridge.ts';

type Routine = (() => void) | undefined | null;

/** The dialog record the `prompt` page shows. */
export interface DialogRecord {
  type: 1 | 2 | 3;
  title?: string;
  msg?: string;
  yesTxt?: string;
  cancelTxt?: string;
  /** Which dialog an answer belongs to: the prompt page sends it back with `prompt_yes` and `prompt_cancel`. */
  dialogId: string;
}

interface Pending {
  alert: boolean;
  yes: Routine;
  cancel: Routine;
}

let counter = 0;
const newId = () => `d${Date.now().toString(36)}${(++counter).toString(36)}${Math.random().toString(36).slice(2, 6)}`;

/**
 * Confirmations and alerts drawn by the app's own `prompt` frame. Each dialog carries an id,
 * and an answer runs only the routines of the dialog it answers. A window has one prompt
 * frame: a new dialog replaces the one shown, whose routines then never run.
 */
export const dialogMembers = (api: Bridge) => {
  const pending = new Map<string, Pending>();
  let listening = false;

  const run = (f: Routine) => {
    if (typeof f === 'function') f();
  };

  const stopListening = () => {
    if (pending.size > 0 || !listening) return;
    listening = false;
    api.removeEventListener({ name: 'prompt_yes' });
    api.removeEventListener({ name: 'prompt_cancel' });
  };

  const answer = (yes: boolean) => (ret: { value?: unknown } | undefined) => {
    const v = (ret?.value && typeof ret.value === 'object' ? ret.value : {}) as { win?: unknown; id?: unknown };
    if (v.win !== api.winName) return;
    const p = pending.get(String(v.id));
    // The window's prompt shows one dialog: once it is answered, every other dialog this page
    // opened there has been replaced and can never be answered.
    pending.clear();
    if (!p) {
      stopListening();
      return;
    }
    if (p.alert) {
      api.closeFrame({ name: 'prompt' });
      run(p.yes);
    } else {
      run(yes ? p.yes : p.cancel);
      api.closeFrame({ name: 'prompt' });
    }
    stopListening();
  };

  function open(record: Omit<DialogRecord, 'dialogId'>, p: Pending) {
    const dialogId = newId();
    pending.set(dialogId, p);
    if (!listening) {
      listening = true;
      api.addEventListener({ name: 'prompt_yes' }, answer(true));
      api.addEventListener({ name: 'prompt_cancel' }, answer(false));
    }
    api.openFrame({
      name: 'prompt',
      url: 'prompt',
      rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
      pageParam: { ...record, dialogId, win: api.winName },
      bgColor: 'rgba(0,0,0,0)',
      reload: true,
    });
  }

  const str = (v: unknown) => (v === undefined || v === null ? undefined : String(v));

  return {
    $confirm(yes?: Routine, cancel?: Routine, msg?: string, title?: string, yesTxt?: string, cancelTxt?: string) {
      open({ type: 2, msg: str(msg), title: str(title), yesTxt: str(yesTxt), cancelTxt: str(cancelTxt) }, { alert: false, yes, cancel });
    },
    $confirmCall(yes?: Routine, cancel?: Routine, msg?: string, title?: string) {
      open({ type: 1, msg: str(msg), title: str(title) }, { alert: false, yes, cancel });
    },
    $alert(msg?: string, title?: string, done?: Routine) {
      const record: Omit<DialogRecord, 'dialogId'> = title
        ? { type: 3, title: String(title), msg: String(msg ?? '') }
        : { type: 3, title: str(msg) ?? '' };
      open(record, { alert: true, yes: done, cancel: undefined });
    },
  };
};
