import { renderRootComponent } from 'expo-router/build/renderRootComponent';

import { appWorker } from '@/platform/appWorker';

import { pageShown } from '../firstPage';

import { startRouter } from './routerStart';
import { askHomeAhead } from './wayToHome';

jest.mock('@/platform/appWorker', () => ({ appWorker: { register: jest.fn(() => Promise.resolve()) } }));
jest.mock('./inShortTasks', () => ({ runInShortTasks: () => Promise.resolve() }));
jest.mock('./productionSteps', () => ({ productionSteps: {} }));
jest.mock('./useStartup', () => ({ beginStartup: () => Promise.resolve('splash') }));
jest.mock('./wayToHome', () => ({ askHomeAhead: jest.fn(), leadsToHome: () => true }));
jest.mock('expo-router/build/qualified-entry', () => ({ App: () => null }));
jest.mock('expo-router/build/renderRootComponent', () => ({ renderRootComponent: jest.fn() }));

// The web's address, which the way to home reads; jest's window has none.
beforeAll(() => Object.assign(window, { location: { pathname: '/app/' } }));
afterAll(() => Reflect.deleteProperty(window, 'location'));

describe("the router's start", () => {
  it('asks for home ahead and keeps the worker for the first page once, however often a failed start is retried', async () => {
    jest.mocked(renderRootComponent).mockImplementationOnce(() => {
      throw new Error('the router could not render');
    });
    await expect(startRouter()).rejects.toThrow('the router could not render');
    await startRouter();
    expect(renderRootComponent).toHaveBeenCalledTimes(2);
    expect(askHomeAhead).toHaveBeenCalledTimes(1);
    pageShown();
    expect(appWorker.register).toHaveBeenCalledTimes(1);
  });
});
