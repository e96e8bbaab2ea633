import { useCallback, useEffect, useState } from 'react';

import { whenFirstPageShown } from '../firstPage';
import { afterFirstPage, main, type HomePage, type StartupSteps } from './main';

export type StartupState =
  { phase: 'starting' } | { phase: 'ready'; home: HomePage } | { phase: 'failed'; reason: string };

const runs = new WeakMap<StartupSteps, Promise<HomePage>>();

/**
 * Start-up runs once for its steps. The web build begins it before the root layout renders,
 * and the layout picks up that run, failed or not; only a retry runs it again.
 */
export function beginStartup(steps: StartupSteps): Promise<HomePage> {
  const running = runs.get(steps) ?? main(steps);
  runs.set(steps, running);
  return running;
}

/** The start-ups whose first page has been followed up, so that it happens once for each. */
const followedUp = new WeakSet<StartupSteps>();

/** Runs once the first page is on screen and the frame that shows it has been drawn. */
function afterFirstPageDrawn(run: () => void): void {
  whenFirstPageShown(() => requestAnimationFrame(() => setTimeout(run, 0)));
}

export function useStartup(steps: StartupSteps): {
  state: StartupState;
  retry: () => void;
} {
  const [state, setState] = useState<StartupState>({ phase: 'starting' });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let live = true;
    beginStartup(steps).then(
      (home) => live && setState({ phase: 'ready', home }),
      (error: unknown) =>
        live && setState({ phase: 'failed', reason: error instanceof Error ? error.message : String(error) }),
    );
    return () => {
      live = false;
    };
  }, [steps, attempt]);

  useEffect(() => {
    if (state.phase !== 'ready' || followedUp.has(steps)) return;
    followedUp.add(steps);
    afterFirstPageDrawn(() => void afterFirstPage(steps));
  }, [state.phase, steps]);

  const retry = useCallback(() => {
    runs.delete(steps);
    setState({ phase: 'starting' });
    setAttempt((n) => n + 1);
  }, [steps]);

  return { state, retry };
}
