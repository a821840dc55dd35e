/**
 * The club application while its three steps are filled: held in memory only (the owner's name,
 * phone and SMS code never go into page parameters, storage or logs). Each step writes its part
 * when it goes on; a successful submission, or a new start at step 1, clears it.
 */
import type { ClubApplication } from '@/api/club.ts';

let draft: Partial<ClubApplication> = {};

export const clubDraft = {
  /** Adds a step's fields. */
  put(part: Partial<ClubApplication>): void {
    draft = { ...draft, ...part };
  },
  /** The whole application, or null while a field of it is missing. */
  whole(): ClubApplication | null {
    const keys: (keyof ClubApplication)[] = ['logo_id', 'car_img_id', 'name', 'city', 'car_type', 'introduction', 'master_name', 'phone', 'check_code'];
    return keys.every((k) => typeof draft[k] === 'string' && draft[k] !== '') ? ({ ...draft } as ClubApplication) : null;
  },
  clear(): void {
    draft = {};
  },
};
