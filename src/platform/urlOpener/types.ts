/** The system's URL opener: a browser, an app store or the app a scheme belongs to. */
export interface UrlOpenerPort {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}
