// The router's entry, once the start-up modules have been evaluated in short tasks.
// The metro runtime comes first, as the router's own entry has it.
import '@expo/metro-runtime';
import { App } from 'expo-router/build/qualified-entry';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';

import { evaluateStartupModules } from '@/shell/startup/startupModules';

void evaluateStartupModules().then(() => renderRootComponent(App));
