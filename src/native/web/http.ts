/** JSON requests of the browser stand-ins to the local service's simulations (same origin as the page). */
import { G } from '../../net/global';

/** The parsed answer, or null when the transfer or the JSON failed. */
export async function simRequest(path: string, body?: object): Promise<unknown> {
  try {
    const res = await fetch(`${G.httpUrl}${path}`, {
      method: body ? 'POST' : 'GET',
      headers: body ? { 'Content-Type': 'application/json' } : undefined,
      body: body ? JSON.stringify(body) : undefined,
    });
    const text = await res.text();
    return text ? (JSON.parse(text) as unknown) : null;
  } catch {
    return null;
  }
}
