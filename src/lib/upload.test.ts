/*
 * Covers the upload rules in the order an upload needs them: the extension, the object key built
 * with it, the public address and the token for that key, then the resizing of a picked picture.
 * Clock and randomness are passed in where an exact result is expected, and left at their defaults
 * where only the shape or uniqueness matters.
 */
import { KEY_CHARS, fileExtension, objectKey, objectUrl, pictureEdit, signUploadToken, uploadTokenFor } from './upload';

describe('fileExtension', () => {
  it.each([
    ['a captured card', 'file:///data/user/0/app/cache/ReactNative-snapshot-image123.jpg', undefined, 'jpg'],
    ['the path wins over the type, unchanged', '/sdcard/DCIM/IMG_1.JPEG', 'image/png', 'JPEG'],
    ['the last dot counts', '/tmp/a.b.png', undefined, 'png'],
    ['an Android content address takes the type', 'content://media/external/images/media/42', 'image/jpeg', 'jpg'],
    ['a browser blob address takes the type', 'blob:http://127.0.0.1:8080/6f1c-9a2e', 'image/webp', 'webp'],
    ['a dot in a folder is not an extension', 'content://com.app.provider/my.files/77', 'image/png', 'png'],
    ['an extension with other characters takes the type', '/tmp/photo.jp g', 'image/gif', 'gif'],
    ['an unknown image type gives its subtype', 'content://x/1', 'image/bmp', 'bmp'],
    ['a type with parameters', 'content://x/1', 'image/png; charset=binary', 'png'],
    ['a type that is no plain word', 'content://x/1', 'image/svg+xml', 'jpg'],
    ['nothing known', 'content://x/1', undefined, 'jpg'],
    ['a query is not part of the name', 'https://x.cn/a.png?x=1.5', undefined, 'png'],
  ])('%s', (_case, path, mime, ext) => {
    expect(fileExtension(path, mime)).toBe(ext);
  });
});

describe('objectKey', () => {
  it('is the folder, the time in milliseconds, 8 characters of the key alphabet and the extension', () => {
    const key = objectKey('jpg', 1718000000123);
    // The alphabet can stand inside the brackets unescaped because it holds only letters and
    // digits.
    expect(key).toMatch(new RegExp(`^kxps/1718000000123[${KEY_CHARS}]{8}\\.jpg$`));
  });

  it('draws every character of the alphabet, the first and the last included', () => {
    const at = (x: number) => () => x;
    expect(objectKey('png', 1, at(0))).toBe('kxps/1AAAAAAAA.png');
    // 0.999999 × 48 rounds down to 47, the last index, whose character is 8.
    expect(objectKey('png', 1, at(0.999999))).toBe('kxps/188888888.png');
    const seen = new Set<string>();
    // Index 6 is the first random character, after the five of "kxps/" and the one-digit time. The
    // half step aims at the middle of each slot, so rounding cannot slip to a neighbour.
    for (let i = 0; i < KEY_CHARS.length; i++) seen.add(objectKey('x', 1, at((i + 0.5) / KEY_CHARS.length))[6]);
    expect(seen.size).toBe(48);
  });

  it('gives different keys to uploads started in the same millisecond', () => {
    // All 200 keys share one time, so only the random part can tell them apart.
    const keys = new Set(Array.from({ length: 200 }, () => objectKey('jpg', 1718000000123)));
    expect(keys.size).toBe(200);
  });
});

describe('objectUrl', () => {
  it.each([
    ['https://cdn.x.cn', 'https://cdn.x.cn/kxps/1A.jpg'],
    ['https://cdn.x.cn/', 'https://cdn.x.cn/kxps/1A.jpg'],
  ])('%s', (domain, url) => {
    expect(objectUrl(domain, 'kxps/1A.jpg')).toBe(url);
  });
});

describe('upload tokens', () => {
  // The store's documented example: policy, secret key and the token it must give.
  it('sign a policy as the store documents it', () => {
    // The signature covers the serialised policy, so the order of these properties is part of the
    // expected result.
    const token = signUploadToken('MY_ACCESS_KEY', 'MY_SECRET_KEY', { scope: 'my-bucket:sunflower.jpg', deadline: 1451491200, returnBody: '{"name":$(fname),"size":$(fsize),"w":$(imageInfo.width),"h":$(imageInfo.height),"hash":$(etag)}' });
    expect(token).toBe(
      'MY_ACCESS_KEY:wQ4ofysef1R7IKnrziqtomqyDvI=:eyJzY29wZSI6Im15LWJ1Y2tldDpzdW5mbG93ZXIuanBnIiwiZGVhZGxpbmUiOjE0NTE0OTEyMDAsInJldHVybkJvZHkiOiJ7XCJuYW1lXCI6JChmbmFtZSksXCJzaXplXCI6JChmc2l6ZSksXCJ3XCI6JChpbWFnZUluZm8ud2lkdGgpLFwiaFwiOiQoaW1hZ2VJbmZvLmhlaWdodCksXCJoYXNoXCI6JChldGFnKX0ifQ==',
    );
  });

  it('use the ready token of the credential and leave the secret key alone', () => {
    // The keys are complete here too, which shows that the ready token is looked at first.
    expect(uploadTokenFor({ token: 'AK:sig:policy', AK: 'AK', SK: 'SK', bucket: 'b' }, 'kxps/1.jpg')).toBe('AK:sig:policy');
  });

  it('otherwise sign one for this key alone, valid for ten minutes', () => {
    const token = uploadTokenFor({ AK: 'ak', SK: 'sk', bucket: 'lanqi' }, 'kxps/1A.jpg', 1_700_000_000_500)!;
    // Splitting on ":" is sound because URL-safe base64 has no colon; the skipped middle part is
    // the signature.
    const [ak, , encoded] = token.split(':');
    expect(ak).toBe('ak');
    // The two URL-safe characters are mapped back to + and / before decoding. The deadline is in
    // whole seconds: 1700000000500 ms becomes 1700000000, plus 600.
    const policy = JSON.parse(Buffer.from(encoded.replace(/-/g, '+').replace(/_/g, '/'), 'base64').toString('utf8'));
    expect(policy).toEqual({ scope: 'lanqi:kxps/1A.jpg', deadline: 1_700_000_600 });
  });

  it.each([
    ['no keys', {}],
    ['no secret key', { AK: 'ak', bucket: 'b' }],
    ['no bucket', { AK: 'ak', SK: 'sk' }],
    ['an empty token and no keys', { token: '' }],
  ])('give nothing with %s', (_case, cred) => {
    // An empty token counts as none, so that case goes on to the keys and fails there.
    expect(uploadTokenFor(cred, 'kxps/1.jpg')).toBeNull();
  });
});

describe('pictureEdit', () => {
  it.each([
    ['a small picture stays', 800, 600, {}, null],
    ['exactly the largest side stays', 1000, 1000, {}, null],
    ['a wide photo shrinks to 1000 wide', 4000, 3000, {}, { resize: { width: 1000, height: 750 } }],
    ['a tall photo shrinks to 1000 high', 1080, 2400, {}, { resize: { width: 450, height: 1000 } }],
    ['a square crop of a wide photo cuts its centre', 4000, 3000, { width: 300, height: 300, cropping: true }, { crop: { originX: 500, originY: 0, width: 3000, height: 3000 }, resize: { width: 300, height: 300 } }],
    ['a cropped square from the editor only shrinks', 900, 900, { width: 300, height: 300, cropping: true }, { resize: { width: 300, height: 300 } }],
    ['a crop of the exact size stays', 300, 300, { width: 300, height: 300, cropping: true }, null],
    ['a size without cropping only caps the side', 1200, 800, { width: 300, height: 300 }, { resize: { width: 1000, height: 667 } }],
    ['an unknown size stays', 0, 0, {}, null],
  ])('%s', (_case, w, h, ask, edit) => {
    // For the square crop of 4000 × 3000 the cut is min(4000, 3000 × 1) = 3000 wide, starting at
    // (4000 − 3000) / 2 = 500. Without cropping the asked size is ignored: 1200 × 800 is scaled by
    // 1000 / 1200, and 666.7 rounds to 667.
    expect(pictureEdit(w, h, ask)).toEqual(edit);
  });
});
