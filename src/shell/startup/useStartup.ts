import { useCallback, useEffect, useState } from 'react';

import { whenFirstPageShown } from '../firstPage';
import { afterFirstPage, main, type HomePage, type StartupSteps } from './main';

export type StartupState =
  { phase: 'starting' } | { phase: 'ready'; home: HomePage } | { phase: 'failed'; reason: string };

let started: Promise<HomePage> | null = null;

/** Start-up runs once per process; a retry after a failure runs it again. */
function startOnce(steps: StartupSteps): Promise<HomePage> {
  started ??= main(steps).catch((error: unknown) => {
    started = null;
    throw error;
  });
  return started;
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
    startOnce(steps).then(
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
    setState({ phase: 'starting' });
    setAttempt((n) => n + 1);
  }, []);

  return { state, retry };
}
