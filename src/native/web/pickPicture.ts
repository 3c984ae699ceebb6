/** Choosing a picture in the browser and reading the QR code in it (page DOM only). */
import { decodeQr, fitWithin } from './qr';

/** Longest side a picture is drawn at before decoding; big photos decode as well and much faster. */
const MAX_SIDE = 1024;

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('unreadable picture'));
    img.src = url;
  });
}

/** The QR text in a picture file, or null when there is none (or the file is no picture). */
export async function readQrFile(file: Blob): Promise<string | null> {
  const url = URL.createObjectURL(file);
  try {
    const img = await loadImage(url);
    const { width, height } = fitWithin(img.naturalWidth, img.naturalHeight, MAX_SIDE);
    if (!width || !height) return null;
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) return null;
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, width, height);
    ctx.drawImage(img, 0, 0, width, height);
    return await decodeQr(ctx.getImageData(0, 0, width, height).data, width, height);
  } catch {
    return null;
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** Opens the file chooser; the QR text, null for a picture without a code, undefined when nothing was chosen. */
export function pickQrPicture(): Promise<string | null | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    input.setAttribute('aria-label', '选择二维码图片');
    let done = false;
    const finish = (value: string | null | undefined) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(value);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) finish(undefined);
      else readQrFile(file).then(finish);
    });
    input.addEventListener('cancel', () => finish(undefined));
    document.body.appendChild(input);
    input.click();
  });
}
