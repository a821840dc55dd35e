/*
 * Checks which thing a back press closes, and that the window hears the key only once nothing is
 * left on top. Fixture pages run in the real runtime as windows or frames, register themselves in
 * `started` when ready, and expose flags that draw or mark what lies over them. Each opening in
 * `STATES` returns a probe that is read after the press; two longer cases cover stacking order and
 * what must be passed over. Windows write the keys they hear to the shared `heard`, so each case
 * empties it first.
 */
import { describe, expect, it } from 'vitest';
import { h, withDirectives, type ComponentPublicInstance } from 'vue';
import { vBackKey } from '@/kit/backKey.ts';
import { moduleServices } from './modules/host.ts';
import { requireModule } from './modules/index.ts';
import { runSandboxPayment, type PayEnd } from './modules/paySheet.ts';
import { runtime } from './runtime.ts';
import { pageOf, settle, testPage } from '@test/support/harness.ts';

/**
 * Pages of the fixture: `sheet` shows a sheet the page lays over itself while true; `panel` is a
 * part always drawn that lies on top only while true; `frame` closes the frame it is shown in.
 */
interface Fixture extends ComponentPublicInstance {
  sheet: boolean;
  panel: boolean;
}

/**
 * Keyed by window and frame name, as in `w/over`; a window's own page is looked up as `w/`, with
 * nothing after the slash. Entries stay between cases, and a page started later under the same
 * names replaces the old one.
 */
const started = new Map<string, Fixture>();

/**
 * A page that records the back key it hears as the window's own handling, and can lay a sheet
 * over itself (marked with v-back-key, closed through its own state).
 */
const fixture = (asFrame: boolean) =>
  testPage({
    data: () => ({ sheet: false, panel: false }),
    render(this: Fixture) {
      // The two parts test different ways of being on top: the panel's element stays in the page
      // and only its directive value switches between a closer and null, while the sheet's element
      // comes and goes with its flag.
      const root = h('div', { class: 'fx' }, [
        withDirectives(h('div', { class: 'fx-panel' }), [[vBackKey, this.panel ? () => (this.panel = false) : null]]),
        this.sheet ? withDirectives(h('div', { class: 'fx-sheet' }), [[vBackKey, () => (this.sheet = false)]]) : null,
      ]);
      // As a frame the root itself is marked too, so a sheet inside it is nested in another marked
      // element and has to close before it.
      return asFrame ? withDirectives(root, [[vBackKey, () => this.$H.$closeCurrentFrame()]]) : root;
    },
    ready(this: Fixture) {
      this.$H.ready(() => {
        started.set(`${this.$api.winName}/${this.$api.frameName}`, this);
        // Only windows record the key; a frame registers no handler, so an entry in `heard` always
        // means that a window got the press.
        if (!asFrame) this.$H.$keyback(() => heard.push(this.$api.winName));
      });
    },
  });

/**
 * Emptied in place through its length, never replaced, because the handlers of the fixture pages
 * push to this very array.
 */
const heard: string[] = [];
const WINDOW = fixture(false);
const OVER = fixture(true);

async function openWindow(name: string): Promise<Fixture> {
  runtime.openWin(null, { name, url: WINDOW });
  // The page enters `started` only from its ready callback, so the lookup below has to wait for
  // things to settle.
  await settle();
  return started.get(`${name}/`)!;
}

async function openOver(win: string, frame: string, o: { hidden?: boolean } = {}): Promise<Fixture> {
  runtime.openFrame(win, { name: frame, url: OVER, rect: { x: 0, y: 0, w: 'auto', h: 'auto' }, hidden: o.hidden });
  await settle();
  return started.get(`${win}/${frame}`)!;
}

/** A payment host whose provider takes every start record and notes what reaches it. */
function payHost(steps: string[]) {
  return {
    ...moduleServices,
    http: {
      outsideServices: () => 'http://provider.test',
      request: async (req: { url: string }) => {
        // Keeps just the last part of the path, so a start request is noted as `open`, and a
        // further request after a cancel would show up as a second entry.
        steps.push(req.url.split('/').pop() ?? '');
        return { status: 200, headers: {}, text: JSON.stringify({ amount: 12800, subject: '保养套餐' }) };
      },
    },
  };
}

/** Opens one thing over the window `w`; gives back what tells that it closed and how it answered. */
type Opening = (w: Fixture) => Promise<() => unknown>;

/**
 * Each row holds the case name, the opening, and what its probe must return after one back press.
 */
const STATES: [string, Opening, unknown][] = [
  [
    'the payment sandbox sheet: a cancel, and nothing paid',
    async () => {
      const steps: string[] = [];
      let end: PayEnd | undefined;
      // Not awaited, since the payment answers only when its sheet closes; `end` stays undefined
      // until the back press cancels it.
      void runSandboxPayment(payHost(steps), 'wechat', { orderId: '1' }, 'ask').then((e) => (end = e));
      await settle();
      expect(document.querySelector('[data-testid="pay-sandbox"]')).not.toBeNull();
      return () => [end, steps, document.querySelector('[data-testid="pay-sandbox"]')];
    },
    ['cancel', ['open'], null],
  ],
  [
    'a sheet the page lays over itself: closed through the page’s own state',
    async (w) => {
      w.sheet = true;
      await settle();
      expect(document.querySelector('.fx-sheet')).not.toBeNull();
      return () => [w.sheet, document.querySelector('.fx-sheet')];
    },
    [false, null],
  ],
  [
    'the runtime’s action sheet: its cancel button',
    async (w) => {
      const answers: unknown[] = [];
      // Buttons count from 1: the two given here take 1 and 2, so the cancel expected below
      // answers 3.
      w.$api.actionSheet({ buttons: ['拍照', '从相册选择'] }, (r) => answers.push(r));
      return () => [answers, document.querySelector('.dv-sheet-mask')];
    },
    [[{ buttonIndex: 3 }], null],
  ],
  [
    'the runtime’s confirm: its first button, the cancel',
    async (w) => {
      const answers: unknown[] = [];
      w.$api.confirm({ title: '确定？' }, (r) => answers.push(r));
      return () => [answers, document.querySelector('.dv-dialog-mask')];
    },
    [[{ buttonIndex: 1 }], null],
  ],
  [
    'the wheel selector: a cancel',
    async () => {
      const answers: unknown[] = [];
      requireModule('UIActionSelector').open({ datas: [{ name: '2016年' }] }, (r) => answers.push(r));
      return () => [answers, document.querySelector('.dv-selector')];
    },
    [[{ eventType: 'cancel' }], null],
  ],
  [
    'a panel always in the page, marked only while it is open',
    async (w) => {
      w.panel = true;
      await settle();
      return () => w.panel;
    },
    false,
  ],
  [
    'a frame over the window: closed through its page’s own close',
    async () => {
      await openOver('w', 'over');
      return () => [runtime.frameState('w', 'over'), pageOf('w', 'over')];
    },
    [null, undefined],
  ],
];

describe('the back key and what lies on top', () => {
  it.each(STATES)('closes %s, before the window hears the key', async (_name, open, closed) => {
    heard.length = 0;
    // A second window lies underneath so that the list of names checked below would show it if the
    // press had closed `w` instead of what lay on it.
    runtime.openWin(null, { name: 'root', url: WINDOW });
    const w = await openWindow('w');
    const state = await open(w);
    runtime.pressBack();
    await settle();
    expect(state()).toEqual(closed);
    expect(heard).toEqual([]);
    expect(runtime.windows.map((x) => x.name)).toEqual(['root', 'w']);
    // With nothing on top, the window's own handling hears the next press.
    runtime.pressBack();
    await settle();
    expect(heard).toEqual(['w']);
  });

  it('closes the topmost first: a dialog, then the sheet of the frame below it, the frame, and only then the window hears the key', async () => {
    heard.length = 0;
    const w = await openWindow('w');
    w.sheet = true;
    const frame = await openOver('w', 'over');
    frame.sheet = true;
    const answers: unknown[] = [];
    w.$api.alert({ msg: '提示' }, (r) => answers.push(r));
    await settle();
    // Copies the state into plain values after each press, because `frame` and `w` are live pages
    // whose flags go on changing.
    const shown = () => ({
      dialog: !!document.querySelector('.dv-dialog-mask'),
      frameSheet: frame.sheet,
      frame: !!runtime.frameState('w', 'over'),
      windowSheet: w.sheet,
      heard: heard.length,
    });
    const steps = [];
    // Five presses for four things on top: dialog, frame sheet, frame and window sheet go one at a
    // time, and the fifth reaches the window.
    for (let i = 0; i < 5; i++) {
      runtime.pressBack();
      await settle();
      steps.push(shown());
    }
    expect(steps).toEqual([
      { dialog: false, frameSheet: true, frame: true, windowSheet: true, heard: 0 },
      { dialog: false, frameSheet: false, frame: true, windowSheet: true, heard: 0 },
      { dialog: false, frameSheet: false, frame: false, windowSheet: true, heard: 0 },
      { dialog: false, frameSheet: false, frame: false, windowSheet: false, heard: 0 },
      { dialog: false, frameSheet: false, frame: false, windowSheet: false, heard: 1 },
    ]);
    // One answer in all: the later presses do not answer the dialog again.
    expect(answers).toEqual([{ buttonIndex: 1 }]);
  });

  it('passes over a hidden frame, a sheet in a switched-off part of the page, a closed panel, the photo browser and what lies in a window below the top one', async () => {
    heard.length = 0;
    const below = await openWindow('below');
    below.sheet = true;
    const w = await openWindow('w');
    w.sheet = true;
    await settle();
    // Hides the page's root while its sheet stays in the document with its flag true; the sheet
    // counts as not shown because an element holding it has display none.
    (w.$el as HTMLElement).style.display = 'none';
    await openOver('w', 'hidden', { hidden: true });
    // The photo browser is a window's whole view: the window hears the key and closes with it.
    requireModule('photoBrowser').open({ images: ['a.jpg'] });
    runtime.pressBack();
    await settle();
    expect(heard).toEqual(['w']);
    expect(document.querySelector('[data-testid="photo-browser"]')).not.toBeNull();
    expect(runtime.frameState('w', 'hidden')).not.toBeNull();
    // Both sheets are still open: neither the covered window's nor the switched-off one took the
    // press.
    expect([below.sheet, w.sheet]).toEqual([true, true]);
  });
});
