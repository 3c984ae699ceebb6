/** Rules of the merchant application: prefilling, the chosen store type, the checks before sending. */
import type { ApplyForm, MerchantApply, StoreType } from '../net/api/merchant';
import type { PlaceResult } from '../native/types';
import type { Num } from '../net/types';

/** The fields checked before sending, in the order checked, with each row's error line. */
export const APPLY_CHECKS = [
  { field: 'logo', message: '请上传店铺logo' },
  { field: 'name', message: '请填写门店名称' },
  { field: 'industry_id', message: '请选择门店类型' },
  { field: 'areas', message: '请选择门店地址' },
  { field: 'address', message: '请填写详细地址' },
  { field: 'contact', message: '请填写联系人姓名' },
  { field: 'mobile', message: '请填写联系电话' },
] as const;

export type ApplyField = (typeof APPLY_CHECKS)[number]['field'];

/** The form before anything is filled in. */
export const EMPTY_APPLY_FORM: ApplyForm = {
  logo: '',
  name: '',
  industry_id: '',
  areas: '',
  address: '',
  contact: '',
  mobile: '',
  lat: '',
  lng: '',
};

/** True when the reply names an earlier application. */
export function hasApplication(apply: MerchantApply): boolean {
  return apply.id !== undefined;
}

/** True once the application was approved and the customer's store exists. */
export function isMerchant(apply: MerchantApply): boolean {
  return Number(apply.merchant_id) > 0 && Number(apply.status) === 1;
}

/** The form filled with an earlier application, its id included so that sending changes it. */
export function applyFormOf(apply: MerchantApply): ApplyForm {
  return {
    logo: apply.logo ?? '',
    name: apply.name ?? '',
    industry_id: apply.industry_id ?? '',
    areas: apply.areas ?? '',
    address: apply.address ?? '',
    contact: apply.contact ?? '',
    mobile: apply.mobile ?? '',
    lat: apply.lat ?? '',
    lng: apply.lng ?? '',
    ...(apply.id !== undefined ? { id: apply.id } : {}),
  };
}

/** The name of the type with this id; the empty text when none has it. */
export function industryNameOf(types: readonly StoreType[], id: Num | '' | undefined): string {
  if (id === undefined || id === '') return '';
  return types.find((t) => String(t.id) === String(id))?.name ?? '';
}

/** The id of the type with this name; the empty text when none is chosen or none has it. */
export function industryIdOf(types: readonly StoreType[], name: string): Num | '' {
  if (!name) return '';
  return types.find((t) => t.name === name)?.id ?? '';
}

/** What a place chosen on the place search fills in. */
export function placeFields(place: PlaceResult): Pick<ApplyForm, 'areas' | 'lat' | 'lng'> {
  return { areas: place.address, lat: place.lat, lng: place.lon };
}

/** The form as it is sent: the store type by the name chosen. */
export function applyBody(form: ApplyForm, types: readonly StoreType[], chosenName: string): ApplyForm {
  return { ...form, industry_id: industryIdOf(types, chosenName) };
}

/** The first field, in the order checked, that is empty or only spaces; null when all are filled. */
export function firstMissing(form: ApplyForm): ApplyField | null {
  for (const { field } of APPLY_CHECKS) {
    if (String(form[field] ?? '').trim() === '') return field;
  }
  return null;
}
