/*
 * Puts the service's fixed pages and pictures on the Fastify app through one registration call.
 * The text pages share a single HTML shell, filled in on each request, while the share picture is
 * drawn once and its bytes reused. Media and demo clip routes are added last by their own modules.
 */
import type { FastifyInstance } from 'fastify';
import type { Deps } from '../core/deps';
import { makePng } from '../core/png';
import { registerDemoClip } from './clip';
import { registerMedia } from './media';
import { AGREEMENT, downloadPage, PRIVACY } from './texts';

/**
 * Both arguments go into the markup unescaped, so pass ready HTML and escape any outside text
 * first.
 */
const page = (title: string, body: string) => `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1"><title>${title}</title>
<style>body{margin:0;padding:16px;font:15px/1.7 -apple-system,"PingFang SC","Microsoft YaHei",sans-serif;color:#333;background:#F4F4F4}
.card{background:#fff;border-radius:10px;padding:16px 18px}h1{font-size:19px;text-align:center;margin:4px 0 14px}h2{font-size:16px;margin:18px 0 6px;color:#FF6B01}
p{margin:6px 0}.btn{display:block;text-align:center;background:#FF6B01;color:#fff;border-radius:22px;padding:11px;margin:14px 0;text-decoration:none}</style>
</head><body><div class="card">${body}</div></body></html>`;

/** Service pages (agreements, download page, share picture) and media. */
export async function registerCorePages(app: FastifyInstance, deps: Deps): Promise<void> {
  const html = 'text/html; charset=utf-8';
  app.get('/api/guize/xieyi', async (_req, reply) => reply.type(html).send(page('用户协议', AGREEMENT)));
  app.get('/api/guize/yinsi', async (_req, reply) => reply.type(html).send(page('隐私协议', PRIVACY)));
  app.get('/down/down.html', async (_req, reply) => {
    // Read per request; '1.4' stands in only when the version is null or undefined, so an empty
    // string would be kept.
    const version = deps.config.latestVersion?.version ?? '1.4';
    return reply.type(html).send(page('下载岚栖', downloadPage(version)));
  });
  const min = makePng(120, 120, 18);
  // Served as a picture whatever its name says; viewers read the PNG signature.
  app.get('/min.jpg', async (_req, reply) => reply.type('image/png').header('cache-control', 'public, max-age=86400').send(min));
  await registerMedia(app);
  // Reads its files during registration, so a missing one rejects this call instead of failing a
  // later request.
  await registerDemoClip(app);
}
