import { definePanelSection, panelCheckbox } from '../panelControls.ts';
import type { ModuleCallback, ModuleHost } from './host.ts';

/** A contact of the phone's address book: the name and its numbers, each a record of one label and its number. */
export type PhoneContact = { fullName?: string; phones?: Record<string, string>[] };
export type ContactsPage = { status: boolean; contacts: PhoneContact[] };

/** The fixture address book of the stand-in phone: members and strangers, Chinese and Latin names, odd numbers. */
const FIXTURE: PhoneContact[] = [
  { fullName: '李师傅', phones: [{ mobile: '139 0013 9000' }] },
  { fullName: '张伟', phones: [{ mobile: '136-0013-6000' }, { home: '020-88886666' }] },
  { fullName: '王芳', phones: [{ mobile: '13500135000' }] },
  { fullName: '单晓宇', phones: [{ mobile: '18800188000' }] },
  { fullName: 'Alice Chen', phones: [{ mobile: '15700157000' }] },
  { fullName: '陈静', phones: [{ work: '0755-12345678' }] },
  { fullName: '4S店前台', phones: [{ mobile: '13300133000' }] },
  { fullName: '没有号码的人' },
];

/** What the stand-in's address book holds, and whether the app may read it (the device panel sets both). */
export const contactsStandIn = {
  allowed: true,
  contacts: FIXTURE.map((c) => ({ ...c })),
};

/**
 * The address-book module's stand-in: `queryByPage` answers the fixture contacts a page at a
 * time, or `status` false when the phone's settings refuse the app its contacts.
 */
export class Contacts {
  constructor(private readonly host: Pick<ModuleHost, 'later'>) {
    definePanelSection('通讯录（模拟）', () => {
      const box = document.createElement('div');
      const count = document.createElement('span');
      count.textContent = `${contactsStandIn.contacts.length} 位联系人 `;
      box.append(count, panelCheckbox('允许读取通讯录', 'contacts-allowed', () => contactsStandIn.allowed, (v) => (contactsStandIn.allowed = v)));
      return box;
    });
  }

  queryByPage(o: { pageIndex?: number; pageSize?: number }, cb?: ModuleCallback<ContactsPage>): void {
    const size = Number(o?.pageSize) > 0 ? Number(o?.pageSize) : 200;
    const index = Math.max(0, Math.trunc(Number(o?.pageIndex) || 0));
    const answer: ContactsPage = contactsStandIn.allowed
      ? { status: true, contacts: contactsStandIn.contacts.slice(index * size, (index + 1) * size).map((c) => structuredClone(c)) }
      : { status: false, contacts: [] };
    this.host.later(() => cb?.(answer));
  }
}
