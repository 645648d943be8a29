import type { FastifyInstance } from 'fastify';
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';

const IMAGES_DIR = resolve(import.meta.dirname, '..', 'public', 'images');

const TYPES: Record<string, string> = {
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
};

// One plain file name: no folders, so a request cannot leave the images folder.
const FILE_NAME = /^[a-z0-9][a-z0-9_-]*\.(svg|png|jpe?g|webp)$/i;

/** The seed images, under the site's public images folder where the app's image addresses point. */
export function imageRoutes(app: FastifyInstance): void {
  // The marketplace's logo, where the sign-in header looks for it.
  app.get('/assets/img/logos/logo.png', async (_req, reply) =>
    reply
      .type('image/png')
      .header('cache-control', 'public, max-age=3600')
      .send(await readFile(resolve(IMAGES_DIR, 'logo.png'))),
  );

  app.get<{ Params: { name: string } }>('/public/images/:name', async (req, reply) => {
    const type = TYPES[FILE_NAME.exec(req.params.name)?.[1]?.toLowerCase() ?? ''];
    if (!type) return reply.code(404).send({ message: 'Imagem não encontrada' });
    try {
      const bytes = await readFile(resolve(IMAGES_DIR, req.params.name));
      return reply.type(type).header('cache-control', 'public, max-age=3600').send(bytes);
    } catch {
      return reply.code(404).send({ message: 'Imagem não encontrada' });
    }
  });
}
