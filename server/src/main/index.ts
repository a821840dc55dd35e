import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../http.ts';
import { mainRouter, type RouteFile } from './router.ts';
import addressBookRoutes from './account/address-book.ts';
import passwordRoutes from './account/passwords.ts';
import phoneChangeRoutes from './account/phone-change.ts';
import profileRoutes from './account/profile.ts';
import regionRoutes from './account/region.ts';
import registrationRoutes from './account/registration.ts';
import signInRoutes from './account/sign-in.ts';
import socialBindingRoutes from './account/social-binding.ts';
import socialSignInRoutes from './account/social-sign-in.ts';
import tradePasswordRoutes from './account/trade-password.ts';
import albumRoutes from './club/album.ts';
import clubCarRoutes from './club/cars.ts';
import messageCountRoutes from './message/counts.ts';
import articleRoutes from './news/articles.ts';
import radioRoutes from './news/radio.ts';
import homeRoutes from './shell/home.ts';
import posterRoutes from './shell/poster.ts';
import reportRoutes from './shell/report.ts';
import searchRoutes from './shell/search.ts';
import uploadRoutes from './shell/upload.ts';
import versionRoutes from './shell/version.ts';
import nearbyStoreRoutes from './store/nearby.ts';
import companyRoutes from './store/companies.ts';
import storeDetailRoutes from './store/detail.ts';
import shopFrontRoutes from './store/shop-front.ts';
import storeFilterRoutes from './store/filter.ts';
import partnerTokenRoutes from './store/partner-token.ts';
import cartRoutes from './mall/cart.ts';
import collectRoutes from './mall/collect.ts';
import goodsRoutes from './mall/goods.ts';
import goodsSearchRoutes from './mall/search.ts';
import goodsTreeRoutes from './mall/trees.ts';
import carRoutes from './car/cars.ts';
import carPickerRoutes from './car/picker.ts';
import recognitionRoutes from './car/recognition.ts';
import violationRoutes from './car/violations.ts';
import insuranceRoutes from './car/insurance.ts';
import checkoutRoutes from './order/checkout.ts';
import couponRoutes from './mall/coupons.ts';
import storeBillRoutes from './store/bill.ts';
import careRoutes from './store/care.ts';
import wechatRoutes from '../outside/wechat.ts';
import weiboRoutes from '../outside/weibo.ts';
import insurancePartnerRoutes from '../outside/insurance.ts';
import paySummaryRoutes from './pay/summary.ts';
import payStartRoutes from './pay/start.ts';
import balancePayRoutes from './pay/balance.ts';
import payProviderRoutes from '../pay/provider.ts';
import walletOverviewRoutes from './wallet/overview.ts';
import withdrawalRoutes from './wallet/withdrawals.ts';
import topUpRoutes from './wallet/top-up.ts';
import alipayRegisterRoutes from '../outside/alipay-register.ts';
import orderRoutes from './order/orders.ts';
import receiptRoutes from './order/receipt.ts';
import redemptionRoutes from './order/redemption.ts';
import fuelOrderRoutes from './fuel/orders.ts';
import fuelPayRoutes from './fuel/pay.ts';
import fuelApplicationRoutes from './fuel/application.ts';
import pointsPartnerRoutes from '../outside/points.ts';
import reviewRoutes from './order/reviews.ts';
import refundRoutes from './order/refunds.ts';
import vipOrderRoutes from './vip/orders.ts';
import vipMemberDataRoutes from './vip/member-data.ts';
import vipPayRoutes from './vip/pay.ts';
import vipPointsRoutes from './vip/points.ts';

/**
 * Every route of the main stand-in, by area (the app's areas: shell, account, store, mall, pay,
 * order, car, community, club, news, message). A new route goes into the route file of its
 * area that does the same kind of thing, or into a new file listed here.
 */
export const areas: Record<string, RouteFile[]> = {
  shell: [homeRoutes, posterRoutes, versionRoutes, searchRoutes, reportRoutes, uploadRoutes],
  account: [
    signInRoutes,
    registrationRoutes,
    passwordRoutes,
    socialSignInRoutes,
    socialBindingRoutes,
    profileRoutes,
    phoneChangeRoutes,
    tradePasswordRoutes,
    addressBookRoutes,
    regionRoutes,
  ],
  store: [nearbyStoreRoutes, storeDetailRoutes, shopFrontRoutes, storeFilterRoutes, companyRoutes, storeBillRoutes, careRoutes, partnerTokenRoutes],
  mall: [goodsRoutes, collectRoutes, cartRoutes, goodsSearchRoutes, goodsTreeRoutes, couponRoutes],
  car: [carRoutes, carPickerRoutes, recognitionRoutes, violationRoutes, insuranceRoutes],
  news: [articleRoutes, radioRoutes],
  club: [clubCarRoutes, albumRoutes],
  message: [messageCountRoutes],
  order: [checkoutRoutes, orderRoutes, receiptRoutes, redemptionRoutes, reviewRoutes, refundRoutes],
  // The WeChat, Weibo and insurance partner stand-ins answer on the same origin, under /outside/.
  outside: [wechatRoutes, weiboRoutes, insurancePartnerRoutes, payProviderRoutes],
  pay: [paySummaryRoutes, payStartRoutes, balancePayRoutes],
  // With the wallet: the stand-in of Alipay's account registration page, under /outside/ too.
  wallet: [walletOverviewRoutes, withdrawalRoutes, topUpRoutes, alipayRegisterRoutes],
  fuel: [fuelOrderRoutes, fuelPayRoutes, fuelApplicationRoutes],
  pointsPartner: [pointsPartnerRoutes],
  vip: [vipOrderRoutes, vipMemberDataRoutes, vipPayRoutes, vipPointsRoutes],
};

export default function mainRoutes(app: FastifyInstance, ctx: Ctx): void {
  const r = mainRouter(app, ctx);
  for (const files of Object.values(areas)) for (const routes of files) routes(r, ctx);
}
