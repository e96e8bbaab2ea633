/** Where the field cipher's key comes from on each host: the app's build settings, or nothing. */
export type CipherKeySource = () => string | null;
