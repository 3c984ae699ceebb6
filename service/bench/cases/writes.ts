/*
 * Times whole purchases against the running service. Before the load it raises the stock straight
 * in the service's database and logs in each customer over HTTP to collect a token and an address
 * id. The load is a chain of four requests that every connection repeats, with the context c
 * carrying the customer, the order id and the payment string from one step to the next.
 */
import path from 'node:path';
import Database from 'better-sqlite3';
import type autocannon from 'autocannon';
import { CONNECTIONS, comparePair, makeRandom, post, type BenchCase } from '../harness';

interface Customer {
  token: string;
  address: number;
}

/**
 * Customers buying mall goods, each connection one purchase after another: create the order, confirm
 * it, pay by Alipay and settle it at the cashier, each step from the previous step's reply.
 */
export const writes: BenchCase = {
  name: 'writes',
  async run(ctx) {
    const file = path.join(ctx.dataDir, 'lanqi.sqlite');
    const db = new Database(file);
    const phones = (db.prepare("SELECT phone FROM users WHERE phone LIKE '199%' AND status = 1 ORDER BY id").all() as { phone: string }[]).map((r) => r.phone);
    // The filter merchant_id = 0 fits the merchant_id: 0 that each addOrder body sends.
    const goods = (
      db.prepare('SELECT id FROM goods WHERE merchant_id = 0 AND status = 1 AND is_specs = 0 AND is_pickedup = 0 AND max_buy = 0 ORDER BY id').all() as { id: number }[]
    ).map((r) => r.id);
    // the run must not sell out: a sold-out goods is refused, which is right but not what is measured
    db.prepare(`UPDATE goods SET stock_num = 100000000 WHERE id IN (${goods.map(() => '?').join(',')})`).run(...goods);
    db.close();
    const customers: Customer[] = [];
    for (const phone of phones) {
      const login = (await (await fetch(`${ctx.service.url}/dev/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone }) })).json()) as {
        data: { token: string };
      };
      const token = login.data.token;
      const a = await post(ctx.service.url, 'user/addAddresse', { name: '张三', phone: '13800000000', areas: '重庆市 渝北区', address: '金开大道1号', is_default: 1, lat: 29.61, lng: 106.5 }, token);
      if (a.code !== 1) throw new Error(`address: ${a.msg}`);
      customers.push({ token, address: a.data.id });
    }
    const rnd = makeRandom(11);
    const json = (token: string, body: unknown) => ({ headers: { 'content-type': 'application/json;', token }, body: JSON.stringify(body) });
    // A reply that is not JSON or has no data gives an empty object, so onResponse does not throw.
    // After a failed addOrder the next step goes out without an order_id, and okBody counts the
    // bad reply as a fault.
    const dataOf = (body: string) => {
      try {
        return (JSON.parse(body) as { data?: Record<string, unknown> }).data ?? {};
      } catch {
        return {};
      }
    };
    const chain: autocannon.Request[] = [
      {
        method: 'POST',
        path: '/api/order/addOrder',
        setupRequest: (req, c) => {
          // Drawn once per purchase and kept in c, so the later steps use the token and address of
          // the customer who placed the order.
          c.customer = customers[Math.floor(rnd() * customers.length)];
          return Object.assign(req, json(c.customer.token, { goods_id: goods[Math.floor(rnd() * goods.length)], merchant_id: 0, specsList: '' }));
        },
        onResponse: (_s, body, c) => void (c.order = dataOf(body).order_id),
      },
      {
        method: 'POST',
        path: '/api/order/confirmOrder',
        setupRequest: (req, c) => Object.assign(req, json(c.customer.token, { order_id: c.order, address_id: c.customer.address })),
      },
      {
        method: 'POST',
        path: '/api/order/payOrder',
        setupRequest: (req, c) => Object.assign(req, json(c.customer.token, { order_id: c.order, pay_type: 1, shipping_type: 1, address_id: c.customer.address, remakes: '' })),
        onResponse: (_s, body, c) => void (c.ali = dataOf(body).ali_str),
      },
      {
        method: 'POST',
        path: '/sim/pay/confirm',
        // Sends no token: order_string, taken from the payOrder reply, ties this step to the
        // purchase.
        setupRequest: (req, c) => Object.assign(req, { headers: { 'content-type': 'application/json' }, body: JSON.stringify({ channel: 'alipay', order_string: c.ali }) }),
      },
    ];
    ctx.log(`${CONNECTIONS} connections, ${customers.length} customers, ${goods.length} goods: create → confirm → pay → cashier`);
    // Each step counts as a request, so 400 requests/s are about 100 purchases/s. With the
    // hello-world at 30,000 requests/s, the goal of 0.2 asks for 6,000, or some 1,500 purchases.
    return comparePair(ctx, 'service writes', { requests: chain }, { rps: 0.2, p99: 4 });
  },
};
