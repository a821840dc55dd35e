/** What each account page is opened with (its page parameters), by page name. */
import { raw, record, text } from '../read.ts';
import { one, rest } from '../pages.ts';

/** The phone and the way a sign-up or password step was reached (`type`, `status` as the opener gave them). */
const phoneStep = record({ type: raw(), phone: text() });

export const pages = {
  personal_info_changeTradePassword: rest,
  proCityArea: rest,
  proCityArea_header: rest,
  citylist_header: rest,
  personal_info_verifyOldPhone_changePhone: rest,
  personal_info_verifyOldPhone: rest,
  personal_info_changeNickname: rest,
  personal_info_changeSignature: rest,
  /** The address book's entry, edited and saved whole. */
  personal_info_address_edit: rest,
  log_land_forgot_password_stepFirst: record({ type: raw() }),
  log_land_forgot_password_stepSecond: phoneStep,
  log_land_forgot_password: phoneStep,
  middle_city_list: rest,
  /** `add: 1` when the order's confirming screen asks for its first address. */
  personal_info_address_add: record({ add: one() }),
  log_landing: rest,
  log_register: rest,
  log_perfect_info: rest,
  personal_info: rest,
  log_register_new: record({ phone: text(), status: raw() }),
  log_social_perfect_info_new: rest,
  log_social_perfect_info_new_second: rest,
  log_social_perfect_info: rest,
  citylist: rest,
  clip: rest,
  gender_select: rest,
};
