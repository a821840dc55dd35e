import alipayRegisterRoutes from './alipay-register.ts';
import insurancePartnerRoutes from './insurance.ts';
import pointsPartnerRoutes from './points.ts';
import wechatRoutes from './wechat.ts';
import weiboRoutes from './weibo.ts';

/**
 * The stand-ins of outside services that answer on the main origin: the WeChat and Weibo sign-in,
 * the insurance partner's page, Alipay's account registration page, and the points partner.
 */
export const routes = [wechatRoutes, weiboRoutes, insurancePartnerRoutes, alipayRegisterRoutes, pointsPartnerRoutes];

/** What the other areas use of this one. */
export { INSURANCE_PARTNER_PATH } from './insurance.ts';
export { openPointsTicket, pointsNotice, pointsNoticeFields } from './points.ts';
export { staticPage } from './static-page.ts';
export { spendWechatCode } from './wechat.ts';
export { WEIBO_CALLBACK_PATH, weiboAppKey, weiboTokenUser } from './weibo.ts';
