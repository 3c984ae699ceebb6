-- Lists walk an index in their order and stop at the page instead of sorting every merchant.
CREATE INDEX merchants_mood ON merchants(mood DESC, id) WHERE status = 1;
CREATE INDEX merchants_industry_mood ON merchants(industry_id, mood DESC, id) WHERE status = 1;
CREATE INDEX merchants_take_out_star ON merchants(star DESC, id) WHERE status = 1 AND can_take_out = 1;
CREATE INDEX merchants_take_out_sales ON merchants(sell_num DESC, id) WHERE status = 1 AND can_take_out = 1;
-- The newest shown comment of a merchant is the last entry of its range, its text read from the index.
CREATE INDEX comments_merchant_shown ON comments(merchant_id, id, content) WHERE status = 1 AND content <> '';
-- The mall's goods in the mall's order.
CREATE INDEX goods_mall_order ON goods(sort, id) WHERE merchant_id = 0 AND status = 1;
