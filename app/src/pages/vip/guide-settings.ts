/**
 * Build settings of the VIP guide: the partner app whose services come with the higher member
 * levels. Every text of the guide that names the partner app, its maker or its currency takes
 * them from here.
 */
export const partnerApp = {
  /** The partner app's name. */
  name: '泽卡利',
  /** Its maker. */
  maker: '泽卡利网络科技有限公司',
  /** The currency its top-ups buy. */
  currency: '泽币',
  /** The page that offers the app for download. */
  downloadUrl: 'https://download.zelkari.example/app',
};
