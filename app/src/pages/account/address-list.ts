import { defineComponent } from 'vue';
import { listAddresses, type AddressEntry } from '@/api/account.ts';

/**
 * The address book's entries as the book and the address chooser both keep them: fetched
 * when the page starts (`init`, run from the page's `ready`) and again whenever a screen
 * says the book changed (`personal_info_address`).
 */
export const addressListModel = defineComponent({
  data: () => ({ list: [] as AddressEntry[] }),
  methods: {
    init() {
      this.$H.$addEventListener('personal_info_address', () => this.getData());
      this.getData();
    },
    async getData() {
      const r = await listAddresses(this.$my);
      if (r.ok) this.list = r.data.lists;
    },
  },
});

/** What a page on the address-list view model spreads into its own options: the model, started once the page is bound. */
export const addressListPage = {
  extends: addressListModel,
  ready(this: InstanceType<typeof addressListModel>) {
    this.$H.ready(this.init);
  },
};
