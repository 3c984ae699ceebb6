/*
 * Checks the address form's rules on plain objects: which empty row stops the save, how a stored
 * record becomes a draft, and how a draft goes back as a request body. Editing is covered as a
 * round trip through `draftOf` and `addressBody`.
 */
import { addressBody, defaultLocked, draftOf, firstMissing } from './address';

const full = { name: '张三', phone: '13800138000', areas: '重庆市渝北区', address: '1号', is_default: false };

describe('address form', () => {
  // Each row has fewer empty fields than the one before, so the answer moves down the form's
  // order. '138' passes because only an empty text counts.
  it.each([
    ['every row empty: the name first', { ...full, name: '', phone: '', areas: '', address: '' }, 'name'],
    ['then the phone', { ...full, phone: '', areas: '' }, 'phone'],
    ['then the region', { ...full, areas: '' }, 'areas'],
    ['then the detail', { ...full, address: '' }, 'address'],
    ['a short phone number is left to the backend', { ...full, phone: '138' }, null],
  ])('%s', (_label, draft, missing) => {
    expect(firstMissing(draft)).toBe(missing);
  });

  it('an edited address goes back whole with its id and the changes', () => {
    const record = { id: 7, name: '张三', phone: '13800138000', areas: '重庆', address: '1号', lat: 29.6, lng: 106.5, is_default: 1, tag: '家' };
    const draft = { ...draftOf(record), name: '李四' };
    // `tag` is unknown to the draft and comes back from the record itself; `is_default` goes 1,
    // true, 1.
    expect(addressBody(draft, record)).toEqual({ ...record, name: '李四', is_default: 1 });
  });

  it('a new address has no id; the switch sends 1 or 0', () => {
    const body = addressBody({ ...full, lat: 29.6, lng: 106.5, is_default: true });
    expect(body).toEqual({ name: '张三', phone: '13800138000', areas: '重庆市渝北区', address: '1号', lat: 29.6, lng: 106.5, is_default: 1 });
    expect(addressBody(full)).not.toHaveProperty('id');
    expect(addressBody(full).is_default).toBe(0);
  });

  it('reads a record with missing or wrong-typed fields as empty rows', () => {
    // A numeric phone becomes text, while null and an object become ''. The text '1' counts as the
    // default because the flag is compared as a number.
    expect(draftOf({ name: null, phone: 13800138000, areas: { x: 1 }, is_default: '1' })).toEqual({
      name: '',
      phone: '13800138000',
      areas: '',
      address: '',
      lat: undefined,
      lng: undefined,
      is_default: true,
    });
    expect(draftOf(undefined).is_default).toBe(false);
  });

  it.each([
    [{ is_default: 1 }, true],
    [{ is_default: '1' }, true],
    [{ is_default: 0 }, false],
    [undefined, false],
  ])('the default switch of %p is locked: %s', (record, locked) => {
    expect(defaultLocked(record)).toBe(locked);
  });
});
