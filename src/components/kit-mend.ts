import { onBeforeUnmount, onMounted, ref } from 'vue';

/**
 * For a component that wraps a kit component whose markup a screen reader misreads: `mend` runs on the
 * wrapper's element once it is mounted and whenever the kit adds or removes elements inside it (the kit
 * renders on its own, its tabs' titles after the tabs, a picker's columns as they change), and may fix
 * attributes the kit's render leaves alone afterwards. Gives the template ref of that element.
 */
export function useKitMend(mend: (root: HTMLElement) => void) {
  const root = ref<HTMLElement>();
  let watcher: MutationObserver | undefined;
  onMounted(() => {
    const element = root.value;
    if (!element) return;
    mend(element);
    watcher = new MutationObserver(() => mend(element));
    watcher.observe(element, { childList: true, subtree: true });
  });
  onBeforeUnmount(() => watcher?.disconnect());
  return root;
}
