import { defineComponent, h } from 'vue';
import CarForm from '@/pages/car/components/CarForm.vue';

/** A window of the car form (add or edit): the form, started once the page is ready. */
export function carFormPage(mode: 'add' | 'edit') {
  return defineComponent({
    render: () => h(CarForm, { ref: 'form', mode }),
    ready() {
      this.$H.ready(() => (this.$refs.form as InstanceType<typeof CarForm>).start());
    },
  });
}
