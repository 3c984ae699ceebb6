import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

const DIR = path.join(__dirname, 'assets');

/** Address of the demo video the seed's goods show in their banners. */
export const DEMO_CLIP = '/media/demo-clip.webm';

/**
 * A short demo video, and its still the way the cloud store answers a frame capture
 * (`?vframe/jpg/offset/1`): the frame at second 1.
 */
export async function registerDemoClip(app: FastifyInstance): Promise<void> {
  const video = fs.readFileSync(path.join(DIR, 'demo-clip.webm'));
  const still = fs.readFileSync(path.join(DIR, 'demo-clip.jpg'));
  app.get(DEMO_CLIP, async (req, reply) => {
    reply.header('cache-control', 'public, max-age=86400');
    const q = req.url.indexOf('?');
    if (q >= 0 && req.url.slice(q + 1).startsWith('vframe/')) return reply.type('image/jpeg').send(still);
    return reply.type('video/webm').send(video);
  });
}
