/*
 * Serves generated images over three GET routes: an SVG placeholder, an SVG avatar and a PNG
 * placeholder. Query values first pass through range checks that replace bad input with defaults,
 * so the drawing code gets whole numbers within limits. The two SVGs are built as strings on the
 * spot, while the PNG comes from the shared picture store, which may decline a request. Successful
 * answers may be cached for a day.
 */
import type { FastifyInstance } from 'fastify';
import { pictures } from '../core/pictures';
import { hslToRgb } from '../core/png';
import { statusRefusal } from '../core/refusals';

const esc = (s: string) => s.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[c]!);
/**
 * Despite the name, an out-of-range value isn't moved to the nearest limit but replaced by the
 * default: a width of 5000 with a maximum of 2000 gives 400. A missing value becomes NaN and takes
 * the default too.
 */
const clampInt = (v: unknown, def: number, min: number, max: number) => {
  const n = Number(v);
  return Number.isInteger(n) && n >= min && n <= max ? n : def;
};
/**
 * Padding keeps two digits per channel; without it a channel of 5 would give "5" and a malformed
 * colour.
 */
const hex = (rgb: [number, number, number]) => '#' + rgb.map((c) => c.toString(16).padStart(2, '0')).join('');

/** A placeholder picture with a text, in a hue; deterministic for the same query. */
export function placeholderSvg(text: string, hue: number, w: number, h: number): string {
  const a = hex(hslToRgb(hue, 0.7, 0.62));
  // The modulo keeps the hue on the colour circle: 350 gives 20.
  const b = hex(hslToRgb((hue + 30) % 360, 0.7, 0.48));
  // A short label that always fits: the first word, at most eight characters, sized to 80 % of the width.
  const label = (text.trim().split(/\s+/)[0] ?? '').slice(0, 8);
  // Width is estimated in ems: 0.6 for a printable ASCII character, 1 for others such as Chinese
  // ones.
  const ems = [...label].reduce((n, ch) => n + (/[ -~]/.test(ch) ? 0.6 : 1), 0);
  // Escaped after cutting and measuring, so an entity is neither cut in half nor counted as
  // several characters.
  const t = esc(label);
  // "Pizza" is 3 ems, so at 400 by 400 the width allows 106 but the height limits it to 100.
  const size = Math.max(10, Math.min((w * 0.8) / Math.max(2, ems), h / 4));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/>
<circle cx="${w * 0.85}" cy="${h * 0.2}" r="${Math.min(w, h) * 0.12}" fill="#ffffff" opacity="0.18"/>
<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" font-family="sans-serif" font-size="${size.toFixed(0)}" fill="#ffffff">${t}</text>
</svg>`;
}

export function avatarSvg(text: string, hue: number): string {
  const a = hex(hslToRgb(hue, 0.6, 0.55));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><rect width="120" height="120" fill="${a}"/>
<circle cx="60" cy="46" r="22" fill="#ffffff" opacity="0.9"/><ellipse cx="60" cy="104" rx="38" ry="26" fill="#ffffff" opacity="0.9"/>
<text x="60" y="52" text-anchor="middle" font-family="sans-serif" font-size="20" fill="${a}">${esc(text.slice(0, 1))}</text></svg>`;
}

/** The largest side of a drawn placeholder; a larger one asked for is drawn at the default size. */
const MAX_SIDE = 800;

export async function registerMedia(app: FastifyInstance): Promise<void> {
  const cache = 'public, max-age=86400';
  app.get('/media/ph.svg', async (req, reply) => {
    const q = req.query as Record<string, string>;
    const svg = placeholderSvg(String(q.t ?? ''), clampInt(q.c, 18, 0, 359), clampInt(q.w, 400, 8, 2000), clampInt(q.h, 400, 8, 2000));
    return reply.type('image/svg+xml').header('cache-control', cache).send(svg);
  });
  app.get('/media/avatar.svg', async (req, reply) => {
    const q = req.query as Record<string, string>;
    return reply.type('image/svg+xml').header('cache-control', cache).send(avatarSvg(String(q.t ?? ''), clampInt(q.c, 18, 0, 359)));
  });
  app.get('/media/ph.png', async (req, reply) => {
    const q = req.query as Record<string, string>;
    const png = pictures.png(clampInt(q.w, 200, 8, MAX_SIDE), clampInt(q.h, 200, 8, MAX_SIDE), clampInt(q.c, 18, 0, 359));
    // A declined picture is tested before the await, and this answer carries no cache header, so
    // the client can retry after a second.
    if (!png) return reply.status(503).header('retry-after', '1').send(statusRefusal(503));
    return reply.type('image/png').header('cache-control', cache).send(await png);
  });
}
