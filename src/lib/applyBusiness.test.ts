/*
 * Checks the merchant application form: the first field that stops sending, the match between
 * store type names and ids, and how an earlier application refills the form. Earlier applications
 * go through `parse` with the `merchantApply` schema first, so the form helpers are tested on
 * parsed records. The last case maps a chosen place to form fields.
 */
import { parse } from '../net/schema';
import { merchantApply, type ApplyForm } from '../net/api/merchant';
import { applyBody, applyFormOf, EMPTY_APPLY_FORM, firstMissing, hasApplication, industryIdOf, industryNameOf, isMerchant, placeFields } from './applyBusiness';

/**
 * One id is text on purpose: ids may come as number or text, and lookups have to cope with both.
 */
const TYPES = [
  { id: 1, name: '美食' },
  { id: 2, name: '丽人' },
  { id: '3', name: '休闲娱乐' },
];

const FULL: ApplyForm = {
  logo: 'https://img.example/oss/kxps/logo.png',
  name: '山城小面',
  industry_id: 2,
  areas: '重庆市渝北区金开大道',
  address: '88号1楼',
  contact: '王五',
  mobile: '13500000002',
  lat: 29.6,
  lng: 106.5,
};

/**
 * `over` is spread last, so a case can add fields such as `status` or replace those of the
 * complete application.
 */
const apply = (over: Record<string, unknown>) => parse(merchantApply, { ...FULL, id: 31, ...over });

describe('the checks before sending', () => {
  it('an empty form misses only the logo first', () => {
    expect(firstMissing(EMPTY_APPLY_FORM)).toBe('logo');
  });

  // Blanks and line breaks count as empty in the name and address rows. The last row leaves out
  // two fields and expects the earlier one, `name`.
  it.each([
    ['logo', { logo: '' }],
    ['name', { name: '' }],
    ['name', { name: '   ' }],
    ['industry_id', { industry_id: '' }],
    ['areas', { areas: '' }],
    ['address', { address: ' \n' }],
    ['contact', { contact: '' }],
    ['mobile', { mobile: '' }],
    ['name', { name: '', mobile: '' }],
  ])('misses %s in %j', (field, over) => {
    expect(firstMissing({ ...FULL, ...over })).toBe(field);
  });

  it('a complete form misses nothing, whatever form the phone has', () => {
    expect(firstMissing({ ...FULL, mobile: '123' })).toBeNull();
  });
});

describe('the store type', () => {
  it.each([
    ['丽人', 2],
    ['休闲娱乐', '3'],
    ['', ''],
    ['不存在', ''],
  ])('the name %p sends the id %p', (name, id) => {
    // The id comes from the name passed in, not from the form: `FULL` holds 2, yet '休闲娱乐' sends
    // '3' and an unknown name sends ''. The id keeps the type it has in the list.
    expect(applyBody(FULL, TYPES, name).industry_id).toBe(id);
    expect(industryIdOf(TYPES, name)).toBe(id);
  });

  // The number 3 finds the entry whose id is '3', so the comparison ignores the difference between
  // number and text.
  it.each([
    [2, '丽人'],
    ['3', '休闲娱乐'],
    [3, '休闲娱乐'],
    [9, ''],
    ['', ''],
    [undefined, ''],
  ])('the id %p shows %p', (id, name) => {
    expect(industryNameOf(TYPES, id)).toBe(name);
  });

  it('with no types nothing can be chosen', () => {
    expect(industryIdOf([], '美食')).toBe('');
  });
});

describe('an earlier application', () => {
  it('fills every field and keeps its id', () => {
    expect(applyFormOf(apply({}))).toEqual({ ...FULL, id: 31 });
  });

  it('a customer without one gets the empty form and no id', () => {
    const none = parse(merchantApply, {});
    expect(hasApplication(none)).toBe(false);
    expect(applyFormOf(none)).toEqual(EMPTY_APPLY_FORM);
  });

  // Being a merchant takes both a non-zero `merchant_id` and status 1, as number or text; either
  // one alone gives false.
  it.each([
    [{ merchant_id: 7, status: 1 }, true],
    [{ merchant_id: '7', status: '1' }, true],
    [{ merchant_id: 7, status: 0 }, false],
    [{ merchant_id: 0, status: 1 }, false],
    [{ status: 2 }, false],
  ])('%j is a merchant: %p', (over, merchant) => {
    expect(isMerchant(apply(over))).toBe(merchant);
  });
});

it('a chosen place fills the place text and its position', () => {
  // The place text comes from `address`, not from `name`, and `lon` is sent as `lng`.
  expect(placeFields({ lat: 29.61, lon: 106.52, name: '金开大道', address: '重庆市渝北区金开大道88号' })).toEqual({
    areas: '重庆市渝北区金开大道88号',
    lat: 29.61,
    lng: 106.52,
  });
});
