/** The app's service worker: keeps the app's shell for starting offline and answers kept audio. */
export interface AppWorkerPort {
  /** Registers the worker once; resolves when it is registered or cannot be. Never rejects. */
  register(): Promise<void>;
}
