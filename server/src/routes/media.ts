import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { readdirSync } from 'node:fs';
import path from 'node:path';

const ASSETS = path.resolve(__dirname, '..', '..', 'assets');
const PICTURES = path.join(ASSETS, 'SlideImages');
const MEDIA = path.join(ASSETS, 'media');
const PICTURE_NAME = /^[a-z0-9-]{1,60}\.png$/;
const DAY_MS = 24 * 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;

/** a range past the end of the file: 416 with the file's size, and no body */
function isUnsatisfiableRange(error: unknown): error is { headers: Record<string, string> } {
  const { status, headers } = error as { status?: number; headers?: Record<string, string> };
  return status === 416 && headers !== undefined;
}

// The game pictures and the draw video. Files are sent by @fastify/static, which answers ranges
// (browsers fetch video in ranges, to start playing at once and to seek) and conditional requests.
export function mediaRoutes() {
  return async (app: FastifyInstance) => {
    await app.register(fastifyStatic, { root: ASSETS, serve: false });
    // the pictures are made with the server (server/scripts/make-assets.sh); asking the file system
    // for any other name is never needed
    const pictures = new Set(readdirSync(PICTURES).filter((file) => PICTURE_NAME.test(file)));

    app.setErrorHandler((error, _request, reply) => {
      if (!isUnsatisfiableRange(error)) throw error;
      return reply.code(416).header('content-range', error.headers['Content-Range']).send();
    });

    app.get('/SlideImages/:file', async (request, reply) => {
      const { file } = request.params as { file: string };
      if (!pictures.has(file)) return reply.code(404).send({ error: 'Not found' });
      return reply.sendFile(file, PICTURES, { maxAge: DAY_MS });
    });

    app.get('/media/draw.mp4', async (_request, reply) =>
      reply.sendFile('draw.mp4', MEDIA, { maxAge: HOUR_MS }),
    );
  };
}
