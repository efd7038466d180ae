/** One switch of the simulated settings screen. */
export interface SettingsItem {
  kind: string;
  label: string;
  on: boolean;
  /** Why the switch may not take effect (a permission the browser itself refuses). */
  note?: string;
}
