import { makePngAsync } from './png';

export interface ShelfLimits {
  /** what the kept pictures may take together, in bytes */
  maxBytes?: number;
  /** pictures waiting to be drawn; beyond them a request is turned away at once */
  maxWaiting?: number;
}

/**
 * Generated placeholder pictures, drawn once per size and colour and kept (the least recently used go
 * first past the budget). One picture is drawn at a time and compressed off the service's thread, so
 * however many are asked for at once, other requests are served between them.
 */
export class PictureShelf {
  private kept = new Map<string, Buffer>();
  private drawing = new Map<string, Promise<Buffer>>();
  private queue: (() => void)[] = [];
  private busy = false;
  private total = 0;
  private readonly maxBytes: number;
  private readonly maxWaiting: number;

  constructor({ maxBytes = 8 * 1024 * 1024, maxWaiting = 64 }: ShelfLimits = {}) {
    this.maxBytes = maxBytes;
    this.maxWaiting = maxWaiting;
  }

  get bytes(): number {
    return this.total;
  }

  get size(): number {
    return this.kept.size;
  }

  /** The picture, drawn now or earlier; null when too many wait to be drawn already. */
  png(w: number, h: number, hue: number, play = false): Promise<Buffer> | null {
    const key = `${w}x${h}:${hue}${play ? ':play' : ''}`;
    const have = this.kept.get(key);
    if (have) {
      // most recently used last
      this.kept.delete(key);
      this.kept.set(key, have);
      return Promise.resolve(have);
    }
    const pending = this.drawing.get(key);
    if (pending) return pending;
    if (this.drawing.size >= this.maxWaiting) return null;
    const made = this.inTurn(() => makePngAsync(w, h, hue, play)).then(
      (png) => {
        this.drawing.delete(key);
        this.keep(key, png);
        return png;
      },
      (e: unknown) => {
        this.drawing.delete(key);
        throw e;
      },
    );
    this.drawing.set(key, made);
    return made;
  }

  private keep(key: string, png: Buffer): void {
    if (png.length > this.maxBytes) return;
    for (const [k, b] of this.kept) {
      if (this.total + png.length <= this.maxBytes) break;
      this.kept.delete(k);
      this.total -= b.length;
    }
    this.kept.set(key, png);
    this.total += png.length;
  }

  /** Runs the drawings one after another. */
  private inTurn<T>(work: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const run = () => {
        this.busy = true;
        // a turn later: requests that came meanwhile are answered before the next picture is drawn
        setImmediate(() => {
          work()
            .then(resolve, reject)
            .finally(() => {
              this.busy = false;
              this.queue.shift()?.();
            });
        });
      };
      if (this.busy) this.queue.push(run);
      else run();
    });
  }
}

/** The service's one shelf: the pictures depend on their size and colour only. */
export const pictures = new PictureShelf();
