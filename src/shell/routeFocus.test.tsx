/*
 * Checks that the focus effect follows the route focus context and not just mounting. A small page
 * logs each run and clean-up, and rerendering it under a provider with another flag plays the part
 * of a covering page.
 */
import { render } from '@testing-library/react-native';
import { useCallback } from 'react';

import { RouteFocusContext, useRouteFocusEffect } from './routeFocus';

function Page({ log }: { log: string[] }) {
  useRouteFocusEffect(
    useCallback(() => {
      log.push('shown');
      return () => void log.push('covered');
    }, [log]),
  );
  return null;
}

describe('a page that acts when its route comes back on top', () => {
  it('runs on showing, cleans up when covered, and runs again when uncovered', () => {
    const log: string[] = [];
    const page = (focused: boolean) => (
      <RouteFocusContext.Provider value={focused}>
        <Page log={log} />
      </RouteFocusContext.Provider>
    );
    const { rerender } = render(page(true));
    rerender(page(false));
    // Neither the flag nor the memoized callback changes in this render, so 'covered' is not
    // logged twice.
    rerender(page(false));
    rerender(page(true));
    expect(log).toEqual(['shown', 'covered', 'shown']);
  });

  it('counts as on top outside any route', () => {
    const log: string[] = [];
    render(<Page log={log} />);
    expect(log).toEqual(['shown']);
  });
});
