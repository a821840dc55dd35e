import { defineComponent } from 'vue';
import TextFieldEditor, { type TextFieldView } from '@/pages/account/components/TextFieldEditor.vue';
import { errorId, updateProfile, type ProfileChange } from '@/api/account.ts';
import { str, type Fields } from '@/api/narrow.ts';
import type { Reply } from '@/api/request.ts';
import type { Helpers } from '@/kit/H.ts';
import { callBackOpener } from './opener.ts';

/** What the signature editor saves in place of an empty signature. */
export const DEFAULT_SIGNATURE = '这里应有个性签名';

/** Runs the opener's function named in the page parameters (`win_name`, `frame_name`), without arguments. */
export function callOpener(vm: { $H: Pick<Helpers, 'callText' | '$execScript'> }, p: { win_name?: unknown; frame_name?: unknown }, name: unknown): void {
  if (typeof name !== 'string' || !name) return;
  callBackOpener(vm.$H, { winName: p.win_name, frameName: p.frame_name, script: name }, 'account editor');
}

/** The server's message of a refused profile change; a missing sign-in has had its own reaction. */
export function toastRefusal(H: Pick<Helpers, '$toast'>, r: Reply<unknown>): void {
  if (r.ok || errorId(r.body) === 'API_NO_LOGIN' || !r.msg) return;
  H.$toast(r.msg);
}

/** An editor of one profile text: how it looks, the page parameter with the current text, and its rule. */
export interface TextEditorKind {
  view: TextFieldView;
  /** The page parameter that holds the text as it is. */
  param: 'nickname' | 'motto';
  tip(length: number): string;
  /** The toast of a successful save (and of an unchanged text). */
  saved: string;
  /** The change to send for a changed text, or the refusal to toast. */
  check(text: string): { change: ProfileChange } | { refuse: string };
  /** Has root refresh the stored user record after a save. */
  refreshRoot?: boolean;
}

export const NICKNAME_EDITOR: TextEditorKind = {
  view: { title: '修改昵称', multiline: false, maxlength: 8, placeholder: '请输入您的昵称', inputClass: 'nickname' },
  param: 'nickname',
  tip: () => '昵称长度2-8字',
  saved: '昵称修改成功',
  check(text) {
    if (text.length < 2) return { refuse: '昵称不可少于2个字符' };
    if (text.length > 8) return { refuse: '昵称不可多于8个字符' };
    return { change: { nickname: text } };
  },
  refreshRoot: true,
};

export const SIGNATURE_EDITOR: TextEditorKind = {
  view: { title: '修改个性签名', multiline: true, maxlength: 250, placeholder: '请输入您的个性签名', inputClass: 'signature', tipClass: 'count' },
  param: 'motto',
  tip: (n) => `个性签名长度${n}/250字`,
  saved: '个性签名修改成功',
  check(text) {
    if (!text.trim()) return { change: { motto: DEFAULT_SIGNATURE } };
    if (text.length > 250) return { refuse: '个性签名不可多于250个字符' };
    return { change: { motto: text } };
  },
};

/**
 * The page of a profile text editor: the text as the profile handed it over, one PUT of the
 * changed text, then the toast, the profile's reload function (when the change reached the
 * server) and the window closing 200 ms later. An unchanged text sends nothing.
 */
export function textEditorPage(name: 'personal_info_changeNickname' | 'personal_info_changeSignature', editor: TextEditorKind) {
  return defineComponent({
    components: { TextFieldEditor },
    data: () => ({ editor, param: {} as Fields, text: '' }),
    computed: {
      tip(): string {
        return editor.tip(this.text.length);
      },
    },
    methods: {
      init() {
        this.param = this.$my.params(name);
        this.text = str(this.param[editor.param]);
      },
      async save() {
        const text = this.text;
        if (text === str(this.param[editor.param])) {
          this.done(false);
          return;
        }
        const c = editor.check(text);
        if ('refuse' in c) {
          this.$H.$toast(c.refuse);
          return;
        }
        const r = await updateProfile(this.$my, c.change);
        if (!r.ok) {
          toastRefusal(this.$H, r);
          return;
        }
        this.done(true);
        if (editor.refreshRoot) this.$H.$execScript('root', '', this.$H.callText('getUserData', true));
      },
      done(callBack: boolean) {
        this.$H.$toast(editor.saved);
        if (callBack) callOpener(this, this.param, this.param.reload);
        this.$my.later(200, () => this.$H.$closeCurrentWin());
      },
    },
    ready() {
      this.$H.ready(this.init);
    },
  });
}

const NUMERIC = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A trade-PIN field's text after its keystroke rule, and whether the rule had to cut it. */
export function pinRule(v: string): { value: string; cut: boolean } {
  const t = v.trim();
  if (!t || !NUMERIC.test(t)) return { value: '', cut: false };
  if (!/^\d{0,6}$/.test(t)) return { value: v.slice(0, 6), cut: true };
  return { value: v, cut: false };
}

/** The app's default head picture (a plain avatar drawing). */
export const DEFAULT_HEAD =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><circle cx="32" cy="32" r="32" fill="#e9e9e9"/><circle cx="32" cy="25" r="11" fill="#c4c4c4"/><path d="M12 54c3-11 11-16 20-16s17 5 20 16" fill="#c4c4c4"/></svg>',
  );
