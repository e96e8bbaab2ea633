import { createContext, useContext } from 'react';

import type { HomePage } from './startup/main';

export const HomeContext = createContext<HomePage>('splash');

export function useHomePage(): HomePage {
  return useContext(HomeContext);
}
