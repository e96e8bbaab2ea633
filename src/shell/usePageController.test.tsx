import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { registry } from '@/core/registry';

import { Controller } from './Controller';
import { usePageController } from './usePageController';

class SearchLogic extends Controller {
  readonly hooks: string[] = [];
  constructor(readonly label: string) {
    super();
  }
  protected override onInit(): void {
    this.hooks.push('init');
  }
  protected override onReady(): void {
    this.hooks.push('ready');
  }
  protected override onClose(): void {
    this.hooks.push('close');
  }
}

function SearchPage() {
  const logic = usePageController(SearchLogic, () => new SearchLogic('own'));
  return <Text>{logic.label}</Text>;
}

describe('a page and its controller', () => {
  afterEach(() => registry.delete(SearchLogic));

  it('registers a new controller, readies it after the first frame and closes it with the page', () => {
    const page = render(<SearchPage />);
    const logic = registry.find(SearchLogic);
    expect(screen.getByText('own')).toBeTruthy();
    expect(logic.hooks).toEqual(['init', 'ready']);
    page.unmount();
    expect(logic.hooks).toEqual(['init', 'ready', 'close']);
    expect(registry.isRegistered(SearchLogic)).toBe(false);
  });

  it('uses the controller already registered, and leaves it to whoever registered it', () => {
    const bound = registry.put(SearchLogic, new SearchLogic('bound'));
    const page = render(<SearchPage />);
    expect(screen.getByText('bound')).toBeTruthy();
    page.unmount();
    expect(registry.find(SearchLogic)).toBe(bound);
    expect(bound.hooks).toEqual(['init', 'ready']);
  });
});
