import { computed, inject, provide, toValue, type InjectionKey, type MaybeRefOrGetter, type Ref } from 'vue';

const SLOT_VISIBLE: InjectionKey<Readonly<Ref<boolean>>> = Symbol('slot-visible');

/**
 * Tells the components below that their slot (a tab, a pager page) is shown or hidden; a slot inside a
 * hidden slot is hidden too. Lists below it do not load while it is hidden.
 */
export function provideSlotVisibility(visible: MaybeRefOrGetter<boolean>): Readonly<Ref<boolean>> {
  const outer = inject(SLOT_VISIBLE, null);
  const shown = computed(() => (outer?.value ?? true) && toValue(visible));
  provide(SLOT_VISIBLE, shown);
  return shown;
}

/** Whether every slot around the calling component is shown; true outside any slot. */
export function useSlotVisible(): Readonly<Ref<boolean>> {
  return inject(SLOT_VISIBLE, null) ?? computed(() => true);
}
