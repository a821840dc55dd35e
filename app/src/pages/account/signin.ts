import { defineComponent, type ComponentPublicInstance } from 'vue';
import type { SocialApp } from '@/pages/account/components/SocialSignIn.vue';
import { codeRule, maskPhone, phoneProblem } from '@/kit/account.ts';
import { appConfig } from '@/kit/config.ts';
import { errorId, sendSignUpCode, signInWithCode, signInWithPassword } from '@/api/account.ts';
import { recordOf, signInWithWechat, signInWithWeibo } from './social-signin.ts';

/**
 * The SMS-code sign-in: checks the phone and the code (toasting what is wrong), then sends
 * them under a progress note; true once the server signed the phone in.
 */
export async function signInByPhoneCode(vm: ComponentPublicInstance, phone: string, code: string): Promise<boolean> {
  const problem = phoneProblem(phone);
  if (problem) {
    vm.$H.$toast(problem);
    return false;
  }
  if (!code) {
    vm.$H.$toast('请填写验证码');
    return false;
  }
  vm.$H.$showProgress('正在登陆');
  return (await signInWithCode(vm.$my, phone, code)).ok;
}

/**
 * The view model of the sign-in window: SMS-code and account sign-in, the reset tip, WeChat
 * and Weibo sign-in and the sign-in's end. Three older pages extend it with markup of their own.
 */
export const signInModel = defineComponent({
  data: () => ({
    logType: 1,
    phone: '',
    check_code: '',
    login: { account: '', password: '' },
    isErr: false,
    errorHandle: { phone: '' },
    /** The stored `isHide` record: its `is_show` 1 shows the social sign-in. */
    show: { is_show: 1 } as Record<string, unknown>,
  }),
  computed: {
    socialShown(): boolean {
      return Number(this.show.is_show) === 1;
    },
  },
  methods: {
    codeRule,
    /** The display mask of a phone number. */
    maskPhone,
    init() {
      const record = recordOf(this.$H.$api.getStorage('isHide'));
      if (record) this.show = record;
    },
    toast(msg: string) {
      this.$H.$toast(msg);
    },
    /** The send-code button's check: the phone must be there and well formed. */
    phoneCheck(): string {
      return phoneProblem(this.phone);
    },
    /** The send button is busy from the tap on, whatever the server answers. */
    async sendCode(): Promise<boolean> {
      this.toast('验证码已经发送，请查收');
      return (await sendSignUpCode(this.$my, { phone: this.phone, type: 2 })).ok;
    },
    async phoneLogin() {
      if (await signInByPhoneCode(this, this.phone, this.check_code)) this.loginSuccess();
    },
    async briskoLogin() {
      if (!this.login.account) return this.toast('请输入帐号');
      if (!this.login.password) return this.toast('请输入密码');
      const r = await signInWithPassword(this.$my, this.login.account, this.login.password);
      if (r.ok) return this.loginSuccess();
      // The account exists but its password must be set anew through its linked phone.
      if (errorId(r.body) === 'FORGET_LOGIN_PASSWORD') {
        this.toast('密码错误');
        this.errorHandle.phone = r.msg;
        this.isErr = true;
      }
    },
    loginSuccess() {
      this.$H.$api.setStorage('loginState', '1');
      this.$H.$execScript('root', '', this.$H.callText('getUserData'));
      this.toast('登录成功');
      this.$H.$sendEvent('reloadOnePage');
      this.$my.later(200, () => {
        this.$H.$execScript('root', '', this.$H.callText('change', 0));
        this.$H.$closeCurrentToWin('root');
      });
    },
    openForgot() {
      this.isErr = false;
      this.$H.$openWinM('log_land_forgot_password_stepFirst', { type: 1 });
    },
    openRegister() {
      this.isErr = false;
      this.$H.$openWinM('log_register_first');
    },
    goReset() {
      this.isErr = false;
      this.$H.$openWinM('log_land_forgot_password', { type: 1, phone: this.errorHandle.phone });
    },
    /** Closes the window and has the main window show its first tab. */
    goShopping() {
      this.$H.$closeCurrentWin();
      this.$H.$sendEvent('shopping');
    },
    socialLogin(app: SocialApp) {
      if (app === 'wechat') void this.wxLogin();
      else if (app === 'weibo') void this.weiboLogin();
    },
    /** A WeChat account with a member is signed in; one without goes to the social completion. */
    async wxLogin() {
      const signedIn = await signInWithWechat(this, appConfig.wxAppId);
      if (!signedIn) return;
      const d = signedIn.account;
      if (d?.member) return this.loginSuccess();
      this.$H.$openWin('log_social_perfect_info_new', { nickname: d?.nickname, headimg: d?.headimg, type: 1, openid: d?.openid });
    },
    async weiboLogin() {
      const signedIn = await signInWithWeibo(this);
      if (!signedIn) return;
      if (signedIn.member) return this.loginSuccess();
      const a = signedIn.account;
      this.$H.$openWin('log_social_perfect_info_new', { nickname: a.screen_name, headimg: a.avatar_hd, type: 2, weibo_id: a.id });
    },
  },
});

/** What a page on the sign-in view model spreads into its own options: the model, started once the page is bound. */
export const signInPage = {
  extends: signInModel,
  ready(this: InstanceType<typeof signInModel>) {
    this.$H.ready(this.init);
  },
};
