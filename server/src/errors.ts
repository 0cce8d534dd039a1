import type { FastifyReply, FastifyRequest } from 'fastify';

// Each operation of the app reads a refusal in one fixed way, so every route names the shape its
// refusals take and the error handler writes them in that shape:
// - text: the reason as a plain-text body
// - error: { error }
// - message: { message }
// - list: a JSON list of reasons
export type ErrorShape = 'text' | 'error' | 'message' | 'list';

export class ApiError extends Error {
  readonly status: number;
  readonly reasons: string[];

  constructor(status: number, reason: string | string[]) {
    const reasons = Array.isArray(reason) ? reason : [reason];
    super(reasons[0] ?? 'Request failed');
    this.status = status;
    this.reasons = reasons;
  }
}

export const badRequest = (reason: string | string[]) => new ApiError(400, reason);
export const notFound = (reason: string) => new ApiError(404, reason);
export const forbidden = (reason: string) => new ApiError(403, reason);
export const conflict = (reason: string) => new ApiError(409, reason);

export function shapeOf(request: FastifyRequest): ErrorShape {
  const config = request.routeOptions?.config as { shape?: ErrorShape } | undefined;
  return config?.shape ?? 'error';
}

export function sendRefusal(
  reply: FastifyReply,
  shape: ErrorShape,
  status: number,
  reasons: string[],
): FastifyReply {
  reply.code(status);
  const first = reasons[0] ?? 'Request failed';
  switch (shape) {
    case 'text':
      return reply.type('text/plain; charset=utf-8').send(first);
    case 'list':
      return reply.send(reasons);
    case 'message':
      return reply.send({ message: first });
    case 'error':
      return reply.send({ error: first });
  }
}
