/** What the platform shows of the app itself: its title (task switcher, tab) and its locale. */
export interface AppWindow {
  setTitle(title: string): void;
  /** A BCP 47 tag, for example "en-US". */
  setLocale(tag: string): void;
}
