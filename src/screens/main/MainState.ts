export class MainState {
  /** When the app last went to the background; null once it is back in front. */
  pauseTime: number | null = null;
}
