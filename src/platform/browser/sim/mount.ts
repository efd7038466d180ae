import { createApp, type Component } from 'vue';

/** Mounts a simulation component into its own element of the page; answers the function that removes it. */
export function mountSimulation(component: Component, props: Record<string, unknown>): () => void {
  const host = document.createElement('div');
  host.setAttribute('data-simulation', '');
  document.body.appendChild(host);
  const app = createApp(component, props);
  app.mount(host);
  return () => {
    app.unmount();
    host.remove();
  };
}
