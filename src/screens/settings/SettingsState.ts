/** The settings page keeps nothing of its own: it reads the version, the channel and the session. */
export class SettingsState {}
