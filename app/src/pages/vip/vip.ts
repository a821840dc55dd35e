/** The fixed VIP card the live purchase sells. */
export const VIP_CARD_ID = 61091;

/** Settings of the VIP screens: the VIP hotline and the operating company. */
export const VIP_SETTINGS = {
  hotline: '400-800-6106',
  company: 'Dravelo运营公司',
};
