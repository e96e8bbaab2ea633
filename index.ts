// The app's entry. The metro runtime comes first, as the router's own entry has it.
import '@expo/metro-runtime';

import { startApp } from '@/shell/startup/startApp';

startApp();
