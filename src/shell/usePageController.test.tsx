import { Suspense, type ReactNode } from 'react';
import { Text, View } from 'react-native';
import { observable, runInAction } from 'mobx';
import { clearTimers, observer } from 'mobx-react-lite';
import { act, render, screen } from '@testing-library/react-native';

import { registry } from '@/core/registry';

import { Controller } from './Controller';
import { usePageController } from './usePageController';

class SearchLogic extends Controller {
  readonly hooks: string[] = [];
  readonly state = observable({ keyword: '' });
  constructor(readonly label: string) {
    super();
  }
  protected override onInit(): void {
    this.hooks.push('init');
    // What a real page's controller does: copies its arguments into the observed state.
    runInAction(() => {
      this.state.keyword = this.label;
    });
  }
  protected override onReady(): void {
    this.hooks.push('ready');
  }
  protected override onClose(): void {
    this.hooks.push('close');
  }
}

const made: SearchLogic[] = [];

const SearchPage = observer(function SearchPage({
  label = 'own',
  children,
}: {
  label?: string;
  children?: ReactNode;
}) {
  const logic = usePageController(SearchLogic, () => made[made.push(new SearchLogic(label)) - 1]!);
  return (
    <>
      <Text>{`${logic.label}:${logic.state.keyword}`}</Text>
      {children}
    </>
  );
});

/** Suspends the first render of the page it sits in, so React throws that render away. */
function suspendedOnce() {
  let open = false;
  let release = () => {};
  const gate = new Promise<void>((resolve) => {
    release = () => {
      open = true;
      resolve();
    };
  });
  function Gate() {
    if (!open) throw gate;
    return null;
  }
  return { Gate, release: () => act(async () => release()) };
}

describe('a page and its controller', () => {
  beforeEach(() => {
    made.length = 0;
  });
  afterEach(() => registry.delete(SearchLogic));
  // The thrown-away render's observer waits on a timer to be disposed.
  afterAll(() => clearTimers());

  it('registers a new controller, readies it after the first frame and closes it with the page', () => {
    const page = render(<SearchPage />);
    const logic = registry.find(SearchLogic);
    expect(screen.getByText('own:own')).toBeTruthy();
    expect(logic.hooks).toEqual(['init', 'ready']);
    page.unmount();
    expect(logic.hooks).toEqual(['init', 'ready', 'close']);
    expect(registry.isRegistered(SearchLogic)).toBe(false);
  });

  it('uses the controller already registered, and leaves it to whoever registered it', () => {
    const bound = registry.put(SearchLogic, new SearchLogic('bound'));
    const page = render(<SearchPage />);
    expect(screen.getByText('bound:bound')).toBeTruthy();
    page.unmount();
    expect(registry.find(SearchLogic)).toBe(bound);
    expect(bound.hooks).toEqual(['init', 'ready']);
  });

  it('leaves nothing behind from a render React threw away, so the next opening starts afresh', async () => {
    const { Gate, release } = suspendedOnce();
    const first = render(
      <View>
        <Suspense fallback={null}>
          <SearchPage label="first">
            <Gate />
          </SearchPage>
        </Suspense>
      </View>,
    );
    await release();
    expect(screen.getByText('first:first')).toBeTruthy();
    first.unmount();
    expect(registry.isRegistered(SearchLogic)).toBe(false);
    expect(made.map((logic) => logic.hooks)).toContainEqual(['init', 'ready', 'close']);
    expect(made.filter((logic) => logic.hooks.length > 0)).toHaveLength(1);

    render(<SearchPage label="second" />);
    expect(screen.getByText('second:second')).toBeTruthy();
    expect(registry.find(SearchLogic).label).toBe('second');
  });

  it('gives a page opened over another of its kind a controller of its own, closed with it', () => {
    const below = render(<SearchPage label="below" />);
    const above = render(<SearchPage label="above" />);
    expect(screen.getByText('above:above')).toBeTruthy();
    const [belowLogic, aboveLogic] = made;
    above.unmount();
    expect(aboveLogic!.hooks).toEqual(['init', 'ready', 'close']);
    expect(registry.find(SearchLogic)).toBe(belowLogic);
    below.unmount();
    expect(registry.isRegistered(SearchLogic)).toBe(false);
  });
});
