export interface UrlOpener {
  /** Whether the platform has something that opens this URL. */
  canOpen(url: string): Promise<boolean>;
  /** Hands the URL over: a new browser tab on the web, the system's handler on a device. */
  open(url: string): Promise<void>;
}
