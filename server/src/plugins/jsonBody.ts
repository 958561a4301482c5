import type { FastifyInstance } from 'fastify';
import { HttpError } from './errors.ts';

/**
 * The app sends "Content-Type: application/json" on every call, GET and DELETE included, with no body: an
 * empty body reads as no body instead of a 400. A body that is not JSON is a 400 with a plain message, and
 * "__proto__" / "constructor.prototype" keys are refused as Fastify's own parser does.
 */
export function registerJsonBody(app: FastifyInstance): void {
  const strict = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    strict(request, text, (error, value) => {
      if (error) done(new HttpError(400, 'The request body is not valid JSON.'), undefined);
      else done(null, value);
    });
  });
}
