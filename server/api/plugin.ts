import type { FastifyInstance } from 'fastify';

import type { ApiDeps } from './deps';
import { envelopeErrors } from './errorReplies';
import { catalogueRoutes } from './routes/catalogueRoutes';
import { mixRoutes } from './routes/mixRoutes';
import { songListRoutes } from './routes/songListRoutes';
import { trackRoutes } from './routes/trackRoutes';
import { userRoutes } from './routes/userRoutes';

export const API_PREFIX = '/api';

/** All endpoints of the app, registered under the API prefix. */
export function apiPlugin(deps: ApiDeps) {
  return async (app: FastifyInstance): Promise<void> => {
    envelopeErrors(app, deps.faults);
    // Calls without fields send no body at all; they are checked like an empty object.
    app.addHook('preValidation', (request, _reply, done) => {
      if (request.body === undefined || request.body === null) request.body = {};
      done();
    });
    catalogueRoutes(app, deps);
    trackRoutes(app, deps);
    songListRoutes(app, deps);
    userRoutes(app, deps);
    mixRoutes(app, deps);
  };
}
