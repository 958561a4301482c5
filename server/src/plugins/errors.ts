import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** An error whose status and message go to the client as they are (4xx), with optional "data". */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly data: unknown = null,
  ) {
    super(message);
  }
}

export const badRequest = (message: string, data: unknown = null) => new HttpError(400, message, data);
export const unauthorized = (message = 'Please log in again.') => new HttpError(401, message);
export const forbidden = (message: string) => new HttpError(403, message);

const GENERIC_5XX = 'Something went wrong. Please try again later.';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** "multipart": replies carry {"success", "message", "data"} on every status, as upload clients read them. */
    replyShape?: 'json' | 'multipart';
  }
}

/** Sends the reply body in the shape the route's clients read. */
export function sendFailure(request: FastifyRequest, reply: FastifyReply, status: number, message: string, data: unknown = null) {
  const body =
    request.routeOptions.config?.replyShape === 'multipart' ? { success: false, message, data } : { message, data };
  return reply.status(status).type('application/json; charset=utf-8').send(body);
}

function describeValidation(error: FastifyError): string {
  const first = error.validation?.[0];
  if (!first) return 'Invalid request.';
  const where = `${error.validationContext ?? 'request'}${first.instancePath ? first.instancePath.replace(/\//g, '.') : ''}`;
  const missing = (first.params as { missingProperty?: string } | undefined)?.missingProperty;
  if (missing) return `Invalid request: ${where}.${missing} is required.`;
  return `Invalid request: ${where} ${first.message ?? 'is invalid'}.`;
}

/**
 * One error handler for the whole server: 4xx keep their message, everything else is logged with the
 * request's context and answered with a generic text. No stack trace ever reaches a client.
 */
export function registerErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) return sendFailure(request, reply, error.statusCode, error.message, error.data);
    const fastifyError = error as FastifyError;
    if (fastifyError.validation) return sendFailure(request, reply, 400, describeValidation(fastifyError));
    const status = fastifyError.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      // Fastify's own client errors (malformed JSON, body too large, bad content type) carry safe texts.
      const message = fastifyError.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE' ? 'Unsupported content type.' : fastifyError.message;
      return sendFailure(request, reply, status, message);
    }
    request.log.error(
      { err: error, method: request.method, url: request.routeOptions.url ?? request.url, userId: request.user?.id },
      'request failed',
    );
    return sendFailure(request, reply, 500, GENERIC_5XX);
  });
}
