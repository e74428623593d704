/** What the back button and the screens need of the tabs screen. */
export interface TabsController {
  /** Index of the tab selected last. */
  selectedIndex(): number;
  select(index: number): void;
  /** The navigation stack of the selected tab. */
  activeNav(): HTMLIonNavElement | null;
}
