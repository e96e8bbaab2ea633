/**
 * What the request client needs from the layers above it, handed in at start-up so the
 * client itself knows nothing of dialogs, navigation or the session's storage.
 */
export interface RequestFeedback {
  /** Counted: each `true` opens one spinner and each `false` closes the newest one. */
  showLoadingDialog(show: boolean): void;
  toast(text: string): void;
}

/** What the request headers say about the signed-in user and the installed app. */
export interface RequestSession {
  userToken(): string | null;
  appVersion(): string;
  /** The token cannot travel in a header: sign out here, without the server, and say so. */
  discardUnsendableToken(): void;
}

export interface RequestPorts {
  feedback: RequestFeedback;
  session: RequestSession;
}
