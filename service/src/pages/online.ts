/*
 * Serves the ordering page of a restaurant table, together with the script that runs in it. The
 * route looks up the merchant and the table, answers 404 unless they belong together, and writes
 * their ids and names into the page. From there the script works through the API: it loads the
 * menu, keeps the cart, creates the order, reads back its price and opens the payment sheet. An
 * order can be placed once the app has delivered the token. orderId stays 0 until the service has
 * accepted the order, and both paying and the success screen depend on it.
 */
import type { FastifyInstance } from 'fastify';
import { getTable } from '../orders/repo/bookings';
import { getMerchant } from '../orders/repo/catalogue';
import { esc, idParam, notFoundPage, PAGE_HEAD, scriptJson } from '../orders/html';
import type { Deps } from '../core/deps';

/**
 * The online-ordering page of one table. The app hands it the login token through
 * WebViewBridge.onMessage; the page orders through the API and asks the app to pay.
 */
export async function registerOnlinePage(app: FastifyInstance, deps: Deps): Promise<void> {
  // Needed for the two lookups below. Menu, stock and prices reach the page through the API, and
  // the amount due is the service's order_price, not the cart's sum: with 50 in the cart and an
  // order_price of 45, the sheet shows ¥45 and a saving of ¥5. If that price cannot be read, the
  // sheet still opens with the amount left blank.
  const { db } = deps;
  // The login token is not part of this request; it comes later through receive in the page's
  // script. There a plain or JSON-quoted string is taken as the token, and an object with
  // appPaySuccess true ends the payment if an order exists. The pay button posts the order id and
  // pay type to the React Native bridge when there is one, otherwise to the parent frame. After
  // the app reports success, paid asks the service for the order again, and a status still 0 shows
  // that the payment is being confirmed.
  app.get('/online/index.html', async (req, reply) => {
    // Typed unknown because a query value need not be a string: a key given twice arrives as an
    // array. idParam gets the raw value.
    const q = req.query as Record<string, unknown>;
    const merchantId = idParam(q.merchant_id);
    const tableId = idParam(q.table_id);
    // Set before the checks, so the 404 page is also sent as HTML and is not stored either. A
    // stored copy could go on showing an old table number, or a missing table after it has been
    // set up.
    reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store');
    // An id that idParam does not accept skips the query and leaves undefined, so a malformed id
    // and an unknown one end in the same 404.
    const t = tableId ? getTable(db, tableId) : undefined;
    const m = merchantId ? getMerchant(db, merchantId) : undefined;
    // The existence tests come first because the later ones read fields of t and m. Both rows
    // existing is not enough: table 7 of merchant 3, asked for with merchant_id=4, is refused,
    // since the page would otherwise load one merchant's menu for another's table. The merchant
    // must also be marked as a local shop.
    if (!t || !m || t.merchant_id !== m.id || !m.is_local_shop) {
      // The same message for each of these cases, so staff are asked for help whichever check
      // failed. Returning the reply tells Fastify that the answer is already on its way.
      return reply.status(404).send(notFoundPage('餐桌不存在', '这张桌码已失效，请联系店员。'));
    }
    // Becomes BOOT in the script, which sends merchant_id and table_id both when it loads the menu
    // and when it places the order, so renaming a key here breaks those calls. It goes in through
    // scriptJson, while the names in the markup go through esc: a browser does not decode HTML
    // entities inside a script, so the two places need different encoding.
    const boot = { merchant_id: m.id, table_id: t.id, merchant_name: m.name, table_no: t.table_no };
    // The script is part of this template literal, so a backtick or a dollar-brace in it would be
    // read by the server, and a backslash must be doubled to reach the browser. A cart line is
    // keyed by goods id and chosen option ids, such as 12:5-9, so one dish with two choices makes
    // two lines. The line stores a copy of the choice because the drop-downs keep changing the
    // original. Sums run in thousandths of a yuan: 12.5 plus a markup of 1.5 is 12500 + 1500 =
    // 14000, shown as ¥14.
    return `<!doctype html><html lang="zh-CN"><head>${PAGE_HEAD}<title>在线点餐 · ${esc(m.name)}</title>
<style>
.top{background:#FF6B01;color:#fff;padding:14px 16px}.top b{font-size:17px}
.cate{font-weight:bold;padding:10px 14px 0}
.goods{display:flex;gap:10px;background:#fff;margin:8px 12px;border-radius:10px;padding:10px}
.goods img{width:72px;height:72px;border-radius:6px;object-fit:cover;background:#eee}
.goods .info{flex:1;min-width:0}.goods .name{font-weight:bold;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.price{color:#FF6B01}.step{display:flex;align-items:center;gap:8px;margin-top:4px}
.step button{width:26px;height:26px;border-radius:50%;border:1px solid #FF6B01;background:#fff;color:#FF6B01;font-size:16px;line-height:1}
.step button.add{background:#FF6B01;color:#fff}
select{font-size:13px;margin:2px 4px 2px 0}
.bar{position:fixed;left:0;right:0;bottom:0;background:#fff;display:flex;align-items:center;gap:10px;padding:10px 12px;box-shadow:0 -1px 6px rgba(0,0,0,.08)}
.bar .sum{flex:1}.bar button{border:0;border-radius:20px;padding:10px 20px;background:#FF6B01;color:#fff;font-size:15px}
.bar button[disabled]{background:#ccc}
.sheet{position:fixed;inset:0;background:rgba(0,0,0,.45);display:none;align-items:flex-end}.sheet.on{display:flex}
.sheet .box{background:#fff;width:100%;border-radius:14px 14px 0 0;padding:16px}
.opt{display:flex;justify-content:space-between;padding:12px 4px;border-bottom:1px solid #f0f0f0}
.opt.sel{color:#FF6B01;font-weight:bold}
#toast{position:fixed;left:50%;top:40%;transform:translateX(-50%);background:rgba(0,0,0,.75);color:#fff;padding:8px 16px;border-radius:6px;display:none;z-index:9}
#done{display:none}
</style></head><body>
<div class="top"><b>${esc(m.name)}</b><div>桌号：${esc(t.table_no)} <span id="who" style="float:right;opacity:.85">未登录</span></div></div>
<div id="menu"><div class="empty">菜单加载中...</div></div>
<div id="done" class="card" style="text-align:center"><p style="font-size:20px" class="accent">支付成功</p><p id="doneText"></p><p class="muted">菜品将尽快送到您的餐桌</p></div>
<div style="height:70px"></div>
<div class="bar" id="bar"><div class="sum">合计：<span class="price" id="sum">¥0</span> <span class="muted" id="cnt"></span></div><button id="order" disabled>下单</button></div>
<div class="sheet" id="sheet"><div class="box"><div class="row"><b>选择支付方式</b><span class="price" id="due"></span></div>
<div class="muted" id="saved" style="text-align:right;font-size:13px"></div>
<div class="opt sel" data-pay="1">支付宝<span>✓</span></div><div class="opt" data-pay="2">微信支付<span></span></div>
<button class="btn" id="pay">立即支付</button></div></div>
<div id="toast"></div>
<script>
(function () {
  var BOOT = ${scriptJson(boot)};
  var token = '';
  var menu = [];
  var cart = {};
  var orderId = 0;
  var payType = 1;
  var busy = false;

  function $(id) { return document.getElementById(id); }
  function text(s) { return document.createTextNode(s == null ? '' : String(s)); }
  function el(tag, cls, children) {
    var e = document.createElement(tag);
    if (cls) e.className = cls;
    (children || []).forEach(function (c) { e.appendChild(typeof c === 'string' ? text(c) : c); });
    return e;
  }
  function toast(s) { var t = $('toast'); t.textContent = s; t.style.display = 'block'; clearTimeout(toast.h); toast.h = setTimeout(function () { t.style.display = 'none'; }, 1500); }
  // thousandths of a yuan, as the service counts
  function milli(v) { var n = Number(String(v == null ? 0 : v).replace(/,/g, '')); return isFinite(n) ? Math.round(n * 1000) : 0; }
  function yuan(m) { return String(Math.round(m) / 1000); }
  function api(path, body) {
    return fetch('/api/' + path, { method: 'POST', headers: { 'Content-Type': 'application/json;', Accept: 'application/json', token: token }, body: JSON.stringify(body) })
      .then(function (r) { return r.json(); })
      .catch(function () { return { code: 0, msg: '网络异常!' }; });
  }

  function keyOf(g, sel) { return g.id + ':' + sel.join('-'); }
  function unit(g, sel) {
    var p = milli(g.price);
    (g.specs || []).forEach(function (grp, i) { (grp.second || []).forEach(function (o) { if (String(o.id) === String(sel[i])) p += milli(o.markup_price); }); });
    return Math.max(0, p);
  }
  function render() {
    var box = $('menu');
    box.innerHTML = '';
    if (!menu.length) { box.appendChild(el('div', 'empty', ['暂无菜品'])); return; }
    menu.forEach(function (c) {
      box.appendChild(el('div', 'cate', [c.name]));
      (c.goods || []).forEach(function (g) {
        var sel = (g.specs || []).map(function (grp) { return grp.second && grp.second[0] ? String(grp.second[0].id) : ''; });
        var img = el('img'); img.src = g.thumb || ''; img.alt = '';
        var priceEl = el('span', 'price', ['¥' + yuan(unit(g, sel))]);
        var num = el('span', '', ['0']);
        var selects = (g.specs || []).map(function (grp, i) {
          var s = el('select');
          s.setAttribute('aria-label', grp.name);
          (grp.second || []).forEach(function (o) { var op = el('option', '', [o.name]); op.value = String(o.id); s.appendChild(op); });
          s.onchange = function () { sel[i] = s.value; priceEl.textContent = '¥' + yuan(unit(g, sel)); num.textContent = String((cart[keyOf(g, sel)] || {}).n || 0); };
          return s;
        });
        function change(d) {
          var k = keyOf(g, sel);
          var line = cart[k] || { g: g, sel: sel.slice(), n: 0 };
          line.n = Math.max(0, line.n + d);
          if (line.n > Number(g.stock_num || 0)) { line.n -= d; toast('此商品库存已达上限'); return; }
          if (line.n === 0) delete cart[k]; else cart[k] = line;
          num.textContent = String(line.n);
          totals();
        }
        var minus = el('button', '', ['-']); minus.setAttribute('aria-label', '减少'); minus.onclick = function () { change(-1); };
        var plus = el('button', 'add', ['+']); plus.setAttribute('aria-label', '增加'); plus.onclick = function () { change(1); };
        box.appendChild(el('div', 'goods', [img, el('div', 'info', [el('div', 'name', [g.goods_name]), el('div', 'muted', [g.goods_desc || '']), el('div', '', selects), el('div', 'step', [priceEl, minus, num, plus])])]));
      });
    });
  }
  function totals() {
    var sum = 0, n = 0;
    Object.keys(cart).forEach(function (k) { var l = cart[k]; sum += unit(l.g, l.sel) * l.n; n += l.n; });
    $('sum').textContent = '¥' + yuan(sum);
    $('cnt').textContent = n ? '共' + n + '份' : '';
    $('order').disabled = n === 0 || orderId > 0;
  }
  function loadMenu() {
    api('merchant/getMerchantCate', { id: BOOT.merchant_id, table_id: BOOT.table_id }).then(function (r) {
      if (r.code === 1) { menu = r.data || []; render(); } else { $('menu').innerHTML = ''; $('menu').appendChild(el('div', 'empty', [r.msg || '菜单加载失败'])); }
    });
  }

  $('order').onclick = function () {
    if (busy) return;
    if (!token) { toast('请在岚栖App内打开并登录'); return; }
    var goodsList = Object.keys(cart).map(function (k) {
      var l = cart[k];
      return { goods_id: l.g.id, goods_num: l.n, specs: '', specsList: l.sel.join('-') };
    });
    busy = true;
    toast('正在创建订单...');
    api('order/localDineOrder', { goodsList: goodsList, merchant_id: BOOT.merchant_id, table_id: BOOT.table_id, local_order_id: '', port: 2 }).then(function (r) {
      busy = false;
      if (r.code !== 1) { toast(r.msg); return; }
      orderId = r.data.order_id;
      totals();
      return api('order/getOrderInfo', { order_id: orderId }).then(function (d) {
        $('due').textContent = d.code === 1 ? '¥' + d.data.order_price : '';
        // The service prices the order; say why the amount due can be below the menu total.
        var off = d.code === 1 ? milli($('sum').textContent.replace('¥', '')) - milli(d.data.order_price) : 0;
        $('saved').textContent = off > 0 ? '已优惠 ¥' + yuan(off) : '';
        $('sheet').classList.add('on');
      });
    });
  };
  Array.prototype.forEach.call(document.querySelectorAll('.opt'), function (o) {
    o.onclick = function () {
      payType = Number(o.getAttribute('data-pay'));
      Array.prototype.forEach.call(document.querySelectorAll('.opt'), function (x) { x.classList.toggle('sel', x === o); x.lastChild.textContent = x === o ? '✓' : ''; });
    };
  });
  $('sheet').onclick = function (e) { if (e.target === $('sheet')) $('sheet').classList.remove('on'); };
  $('pay').onclick = function () {
    if (!orderId) return;
    // the payment request the app sends on to order/payDineOrder unchanged
    var msg = JSON.stringify({ order_id: orderId, pay_type: payType });
    if (window.ReactNativeWebView && window.ReactNativeWebView.postMessage) window.ReactNativeWebView.postMessage(msg);
    // in the browser the app holds this page in a frame; the request carries nothing secret
    else if (window.parent && window.parent !== window) window.parent.postMessage(msg, '*');
    else toast('请在岚栖App内支付');
  };

  function paid() {
    $('sheet').classList.remove('on');
    $('menu').style.display = 'none';
    $('bar').style.display = 'none';
    $('done').style.display = 'block';
    api('order/getOrderInfo', { order_id: orderId }).then(function (d) {
      if (d.code !== 1) return;
      $('doneText').textContent = d.data.order_status === 0 ? '支付结果确认中，请稍后刷新' : '订单号 ' + d.data.order_sn + '，实付 ¥' + d.data.order_price;
    });
  }
  function receive(arg) {
    var v = arg;
    if (typeof v === 'string') {
      var s = v.trim();
      if (s.charAt(0) === '{' || s.charAt(0) === '"') { try { v = JSON.parse(s); } catch (e) { v = s; } }
    }
    if (v && typeof v === 'object') { if (v.appPaySuccess === true && orderId) paid(); return; }
    if (typeof v === 'string' && v) { token = v; $('who').textContent = '已登录'; }
  }
  window.WebViewBridge = { onMessage: receive };
  window.addEventListener('message', function (e) {
    if (e.source === window.parent && e.source !== window) receive(e.data);
  });
  loadMenu();
})();
</script></body></html>`;
  });
}
