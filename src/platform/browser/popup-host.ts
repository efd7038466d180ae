/** Popups open inside the phone column (#app) rather than across a desktop window. */
export function popupHost(): HTMLElement {
  return document.getElementById('app') ?? document.body;
}
