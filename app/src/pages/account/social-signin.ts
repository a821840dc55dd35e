import { appConfig } from '@/kit/config.ts';

/**
 * The WeChat and Weibo steps of the sign-in window: the social app's authorisation, the main
 * server's sign-in with its result, and for an account without a member the social sign-up
 * completion with a `socialSignUpParam`.
 */
export const socialSignInMethods = {
  wxLogin(this: any) {
    const wx = this.$api.require('wx');
    if (!wx) return;
    this.$H.$showProgress();
    wx.isInstalled({}, (r: any) => {
      if (!r?.installed) {
        this.$H.$hideProgress();
        this.toast('当前设备未安装微信客户端');
        return;
      }
      this.wxAuth(wx);
    });
  },
  wxAuth(this: any, wx: any) {
    wx.auth({ apiKey: appConfig.wxAppId }, (a: any) => {
      this.$H.$hideProgress();
      if (!a?.status || !a.code) return;
      this.localBind(a.code);
    });
  },
  localBind(this: any, code: string) {
    this.$my.ajax({ url: '/v1_0/api/login/wechat_auth', method: 'get', data: { type: 'app', code, state: 'snsapi_userinfo' } }).success((ret: any) => {
      if (!ret) return this.$H.$alert('登录失败');
      const d = ret.data && typeof ret.data === 'object' ? ret.data : {};
      if (Number(d.is_perfect) === 1) return this.loginSuccess();
      this.$H.$openWin('log_social_perfect_info_new', { nickname: d.nickname, headimg: d.headimg, type: 1, openid: d.openid });
    });
  },

  weiboLogin(this: any) {
    const weibo = this.$api.require('weibo');
    if (!weibo) return;
    this.$H.$showProgress();
    weibo.isInstalled({}, (r: any) => {
      if (!r?.status) {
        this.$H.$hideProgress();
        this.toast('当前设备未安装微博客户端');
        return;
      }
      this.$my.ajax({ url: '/v1_0/api/register/sina_config', method: 'get' }).success((cfg: any, msg?: string) => {
        if (!cfg) {
          if (msg) this.toast(msg);
          return;
        }
        this.weiboAuth(weibo, cfg.data ?? {});
      });
    });
  },
  weiboAuth(this: any, weibo: any, cfg: Record<string, any>) {
    weibo.auth({ apiKey: cfg.api_key, registUrl: cfg.regist_url }, (a: any) => {
      this.$H.$hideProgress();
      if (!a?.status) return;
      weibo.getUserInfo({ token: a.token, userId: a.userId }, (u: any) => {
        if (!u?.status || !u.userInfo || typeof u.userInfo !== 'object') return;
        this.weiboBind(u.userInfo, a.token);
      });
    });
  },
  /** The Weibo id goes with the access token it came with, which the server checks with Weibo. */
  weiboBind(this: any, info: Record<string, any>, token: string) {
    this.$my
      .ajax({ url: '/v1_0/api/login/weibo_login', method: 'get', data: { weibo_id: info.id, weibo_name: info.screen_name, url: info.avatar_hd, access_token: token } })
      .success((ret: any) => {
        this.$H.$hideProgress();
        if (!ret) return this.$H.$alert('登录失败');
        if (ret.data?.is_user === true || ret.data?.is_user === 1) return this.loginSuccess();
        this.$H.$openWin('log_social_perfect_info_new', { nickname: info.screen_name, headimg: info.avatar_hd, type: 2, weibo_id: info.id });
      });
  },
};
