import { socialSignInMethods } from './social-signin.ts';
import { codeRule, maskPhone, phoneProblem, phoneRule, ruleOnInput, restartCountdown, type Countdown } from '@/kit/account.ts';

/**
 * The view model of the sign-in window: SMS-code and account sign-in, the reset tip and the
 * sign-in completion. Three older pages load it with markup of their own.
 */
export const signInModel = {
  data: () => ({
    logType: 1,
    phone: '',
    check_code: '',
    login: { account: '', password: '' },
    timerMsg: '发送验证码',
    isGetCode: false,
    isErr: false,
    errorHandle: { phone: '' },
    show: { is_show: 1 } as Record<string, unknown>,
  }),
  methods: {
    /** The display mask of a phone number. */
    maskPhone,
    init(this: any) {
      const stored = this.$H.$api.getStorage('isHide');
      const record = typeof stored === 'string' ? safeParse(stored) : stored;
      if (record && typeof record === 'object' && !Array.isArray(record)) this.show = record;
    },
    toast(this: any, msg: string) {
      this.$H.$toast(msg);
    },
    isNum(this: any, e: Event) {
      this.phone = ruleOnInput(e, phoneRule, this.toast);
    },
    isCode(this: any, e: Event) {
      this.check_code = ruleOnInput(e, codeRule, this.toast);
    },
    countDown(this: any) {
      restartCountdown(
        this,
        (label) => (this.timerMsg = label),
        () => {
          this.timerMsg = '获取验证码';
          this.isGetCode = false;
        },
      );
    },
    /** Send-code button: busy from the tap on, whatever the server answers. */
    getCode(this: any) {
      const problem = phoneProblem(this.phone);
      if (problem) return this.toast(problem);
      if (this.isGetCode) return;
      this.isGetCode = true;
      this.countDown();
      this.toast('验证码已经发送，请查收');
      this.$my.ajax({ url: '/v1_0/api/register/check_code', method: 'post', data: { phone: this.phone, type: 2 } }).success(() => {});
    },
    phoneLogin(this: any) {
      const problem = phoneProblem(this.phone);
      if (problem) return this.toast(problem);
      if (!this.check_code) return this.toast('请填写验证码');
      this.$H.$showProgress('正在登陆');
      this.$my
        .ajax({ url: '/v1_0/api/login/login_password', method: 'post', data: { phone: this.phone, check_code: this.check_code, type: 2 } })
        .success((ret: unknown) => {
          if (ret) this.loginSuccess();
        });
    },
    briskoLogin(this: any) {
      if (!this.login.account) return this.toast('请输入帐号');
      if (!this.login.password) return this.toast('请输入密码');
      this.$my
        .ajax({ url: '/v1_0/api/login/login_account', method: 'post', data: { sn: this.login.account, login_password: this.login.password } })
        .success((ret: unknown, msg: unknown, body: any) => {
          if (ret) return this.loginSuccess();
          // The account exists but its password must be set anew through its linked phone.
          if (body && typeof body === 'object' && body.error_id === 'FORGET_LOGIN_PASSWORD') {
            this.toast('密码错误');
            this.errorHandle.phone = msg === undefined || msg === null ? '' : String(msg);
            this.isErr = true;
          }
        });
    },
    loginSuccess(this: any) {
      this.$H.$api.setStorage('loginState', '1');
      this.$H.$execScript('root', '', this.$H.callText('getUserData'));
      this.toast('登录成功');
      this.$H.$sendEvent('reloadOnePage');
      setTimeout(() => {
        this.$H.$execScript('root', '', this.$H.callText('change', 0));
        this.$H.$closeCurrentToWin('root');
      }, 200);
    },
    openForgot(this: any) {
      this.isErr = false;
      this.$H.$openWinM('log_land_forgot_password_stepFirst', { type: 1 });
    },
    openRegister(this: any) {
      this.isErr = false;
      this.$H.$openWinM('log_register_first');
    },
    goReset(this: any) {
      this.isErr = false;
      this.$H.$openWinM('log_land_forgot_password', { type: 1, phone: this.errorHandle.phone });
    },
    closeWin(this: any) {
      this.$H.$closeCurrentWin();
    },
    /** Closes the window and has the main window show its first tab. */
    goShopping(this: any) {
      this.$H.$closeCurrentWin();
      this.$H.$sendEvent('shopping');
    },
    ...socialSignInMethods,
  },
  ready(this: any) {
    this.$H.ready(this.init);
  },
  beforeUnmount(this: any) {
    (this.countdown as Countdown | undefined)?.stop();
  },
};

function safeParse(s: string): unknown {
  try {
    return JSON.parse(s);
  } catch {
    return null;
  }
}
