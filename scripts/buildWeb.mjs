// npm run build:web: the web export into dist/app, with the environment's EXPO_PUBLIC_* settings.
import { ensureWebBuild, publicEnv } from './webBuild.mjs';

ensureWebBuild('dist/app', publicEnv());
