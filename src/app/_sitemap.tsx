import { Redirect } from 'expo-router/build/link/Redirect';

/**
 * Takes the place of expo-router's generated page that lists every route of the app:
 * a listener has no use for it, and it would show the web build's whole map to anyone.
 */
export default function NoSitemap() {
  return <Redirect href="/" />;
}
