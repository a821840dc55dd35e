import { text } from '../../schema.ts';

/** Schemas of the fields several account routes take; the handlers check formats and tell the user. */
export const phone = text({ max: 32 });
export const checkCode = text({ max: 32 });
export const password = text({ max: 256 });
/** The form's kind switch (`type`): the handler names the wrong one. */
export const formType = text({ max: 16 });
/** What a member signs in with: account name, phone or member number. */
export const accountName = text({ max: 100 });
export const memberNumber = text({ max: 64 });
export const socialId = text({ max: 128 });
export const token = text({ max: 512 });
/** A nickname or place name: the handler holds the real limit and says so. */
export const shortText = text({ max: 200 });
