import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';

/** Serves a built single-page app on 127.0.0.1, uncompressed like the embedded bus serves ours. */
export async function servirEstatico(pasta: string): Promise<{ url: string; fechar(): Promise<void> }> {
  const app = Fastify({ logger: false });
  await app.register(fastifyStatic, { root: pasta, cacheControl: false, etag: false, lastModified: false });
  app.setNotFoundHandler((_req, reply) => reply.type('text/html').sendFile('index.html', join(pasta)));
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, fechar: () => app.close() };
}
