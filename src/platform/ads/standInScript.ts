import { settings } from '@/core/settings';
import { isSplashAdScript, SPLASH_AD_PATH, type SplashAdPlan } from '@/protocol/splashAd';

const ASK_TIMEOUT_MS = 3000;

/** The little of fetch the stand-in needs: a GET whose reply may be JSON. */
export type PlanFetch = (
  url: string,
  init: { signal: AbortSignal },
) => Promise<{ ok: boolean; json(): Promise<unknown> }>;

/**
 * What the stand-in splash view plays: the build setting's script, or the reference
 * server's. A server that cannot be asked, or answers something else, means no advertisement.
 */
export async function loadSplashAdPlan(fetcher: PlanFetch = fetch): Promise<SplashAdPlan | null> {
  const picture = `${settings.apiOrigin}${SPLASH_AD_PATH}.svg`;
  if (isSplashAdScript(settings.splashAd)) return { script: settings.splashAd, image: picture };
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), ASK_TIMEOUT_MS);
  try {
    const reply = await fetcher(`${settings.apiOrigin}${SPLASH_AD_PATH}`, { signal: abort.signal });
    if (!reply.ok) return null;
    const plan = await reply.json();
    if (typeof plan !== 'object' || plan === null) return null;
    const { script, image } = plan as Record<string, unknown>;
    if (!isSplashAdScript(script) || typeof image !== 'string') return null;
    return { script, image };
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}
