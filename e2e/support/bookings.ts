// Table bookings made through the service directly, for journeys that start from a booking the
// customer already holds. The journeys of a worker share its database: a table another journey took
// meanwhile is passed over for the next free one.
import { HOME_PLACE } from './phone';
import type { Service } from './service';

export interface Booked {
  /** The booking's id (local_order_id). */
  id: number;
  merchant_id: number;
  merchant_name: string;
  table_id: number;
  table_no: string;
  /** The seat fee paid, yuan as the service writes it. */
  table_fee: string;
}

interface Options {
  /** 1 for a table strangers may join. */
  share?: 0 | 1;
  /** Diners; the whole table when not given. */
  diners?: number;
  /** Only restaurants open now (to order food there). */
  open?: boolean;
}

/** Books a free table and pays its seat fee with Alipay, the provider confirming at once. */
export async function bookTable(service: Service, token: string, { share = 0, diners, open = false }: Options = {}): Promise<Booked> {
  const shops = await service.api('index/getLocalShopList', { page: 1, size: 50, lat: HOME_PLACE.latitude, lng: HOME_PLACE.longitude });
  for (const shop of shops.data.datas as { merchant_id: number; name: string; yy: number }[]) {
    if (open && shop.yy !== 1) continue;
    const info = await service.api('merchant/getLocalTableInfo', { merchant_id: shop.merchant_id }, token);
    for (const t of (info.data?.table_info ?? []) as { id: number; table_no: string; status: number; num: number }[]) {
      if (t.status !== 0 || t.num < (diners ?? 2)) continue;
      const r = await service.api(
        'order/localReserveTable',
        { table_id: t.id, use_num: diners ?? t.num, is_share: share, merchant_id: shop.merchant_id, arrive_time: '23:59', pay_type: 1, send_phone: [''], local_order_id: '' },
        token,
      );
      if (r.code !== 1 && r.code !== 102) continue;
      const id = Number(r.data.local_order_id);
      if (r.code === 1) {
        const paid = await service.dev('pay/confirm', { local_order_id: id });
        if (paid.code !== 1) throw new Error(`the seat fee of booking ${id} was not paid: ${paid.msg}`);
      }
      const d = await service.api('order/getLocalOrderDetail', { local_order_id: id }, token);
      return { id, merchant_id: shop.merchant_id, merchant_name: shop.name, table_id: t.id, table_no: t.table_no, table_fee: String(d.data.table_fee) };
    }
  }
  throw new Error('no free table to book in the demo data');
}

/** A goods of a merchant's menu that can be ordered as it is (no options to choose, not pick-up only). */
export async function plainGoods(service: Service, merchantId: number): Promise<{ id: number; goods_name: string }> {
  const menu = await service.api('merchant/getMerchantCate', { id: merchantId, table_id: '' });
  for (const cate of (menu.data ?? []) as { goods: { id: number; goods_name: string; is_specs: number; is_pickedup: number; valid_startdate: string }[] }[]) {
    const g = cate.goods.find((x) => !x.is_specs && !x.is_pickedup && !x.valid_startdate);
    if (g) return g;
  }
  throw new Error(`merchant ${merchantId} has nothing to order as it is`);
}

/** An open merchant other than the booked one that delivers to the table, with a delivery fee. */
export async function deliveringMerchant(service: Service, booked: Booked): Promise<{ merchant_id: number; name: string }> {
  const list = await service.api('merchant/localMerchantList', {
    orderBy: '',
    lat: HOME_PLACE.latitude,
    lng: HOME_PLACE.longitude,
    page: 1,
    size: 20,
    merchant_id: booked.merchant_id,
  });
  const all = (list.data?.datas ?? []) as { merchant_id: number; name: string; yy: number; shipping_price: string }[];
  const m = all.find((x) => x.yy === 1 && Number(x.shipping_price) > 0);
  if (!m) throw new Error('no open merchant delivers to the table');
  return m;
}
