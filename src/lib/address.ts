/** Rules of the address list and form. */
import type { AddressForm } from '../net/api/user';
import type { Num } from '../net/types';

/** What the service keeps of each text: the form takes no more. */
export const ADDRESS_LIMITS = { name: 30, areas: 120, address: 200 } as const;

/** The rows the form checks before saving, in their order. */
export const REQUIRED = ['name', 'phone', 'areas', 'address'] as const;
export type RequiredField = (typeof REQUIRED)[number];

/** The form as it is being filled. */
export interface AddressDraft {
  name: string;
  phone: string;
  areas: string;
  address: string;
  lat?: Num;
  lng?: Num;
  is_default: boolean;
}

type Loose = Record<string, unknown>;

const asText = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
const asNum = (v: unknown): Num | undefined => (typeof v === 'number' || (typeof v === 'string' && v !== '') ? v : undefined);

/** The form for a new address (nothing given) or for the record being edited. */
export function draftOf(record: Loose | undefined): AddressDraft {
  const r = record ?? {};
  return {
    name: asText(r.name),
    phone: asText(r.phone),
    areas: asText(r.areas),
    address: asText(r.address),
    lat: asNum(r.lat),
    lng: asNum(r.lng),
    is_default: Number(r.is_default) === 1,
  };
}

/** The first row that is empty, which stops the save; only presence counts. */
export function firstMissing(d: AddressDraft): RequiredField | null {
  return REQUIRED.find((k) => d[k] === '') ?? null;
}

/**
 * The record `user/addAddresse` takes: an edited address goes back whole, with its `id` and every
 * field it came with, changed by the form; a new one has no `id`.
 */
export function addressBody(d: AddressDraft, edited?: Loose): AddressForm {
  const body: AddressForm = {
    ...(edited ?? {}),
    name: d.name,
    phone: d.phone,
    areas: d.areas,
    address: d.address,
    is_default: d.is_default ? 1 : 0,
  };
  if (d.lat !== undefined) body.lat = d.lat;
  if (d.lng !== undefined) body.lng = d.lng;
  const id = edited ? asNum(edited.id) : undefined;
  if (id !== undefined) body.id = id;
  else delete body.id;
  return body;
}

/** The default switch can be turned off only on an address that is not the default already: there is always one. */
export const defaultLocked = (edited: Loose | undefined) => Number(edited?.is_default) === 1;

/** The place text and the detail on one line. */
export const fullAddress = (a: { areas?: string; address?: string }) => `${a.areas ?? ''}${a.address ?? ''}`;
