CREATE TABLE order_reviews (
  order_id INTEGER PRIMARY KEY REFERENCES orders(order_id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  average_score INTEGER NOT NULL,
  add_time INTEGER NOT NULL
);
CREATE TABLE order_goods_reviews (
  order_goods_id INTEGER PRIMARY KEY REFERENCES order_goods(order_goods_id) ON DELETE CASCADE,
  order_id INTEGER NOT NULL REFERENCES orders(order_id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  level INTEGER NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  is_anonymous INTEGER NOT NULL DEFAULT 0,
  add_time INTEGER NOT NULL
);
CREATE INDEX order_goods_reviews_user ON order_goods_reviews (user_id, add_time);
CREATE TABLE review_pictures (
  order_goods_id INTEGER NOT NULL REFERENCES order_goods_reviews(order_goods_id) ON DELETE CASCADE,
  file_id INTEGER NOT NULL REFERENCES upload_files(file_id),
  sort INTEGER NOT NULL,
  PRIMARY KEY (order_goods_id, sort)
);
CREATE TABLE refunds (
  refund_id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  order_id INTEGER NOT NULL REFERENCES orders(order_id) ON DELETE CASCADE,
  order_goods_id INTEGER NOT NULL REFERENCES order_goods(order_goods_id) ON DELETE CASCADE,
  type INTEGER NOT NULL,
  num INTEGER NOT NULL,
  description TEXT NOT NULL,
  refund_amount INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 1,
  revoked INTEGER NOT NULL DEFAULT 0,
  add_time INTEGER NOT NULL,
  return_time INTEGER NOT NULL DEFAULT 0,
  express_time INTEGER NOT NULL DEFAULT 0,
  check_time INTEGER NOT NULL DEFAULT 0,
  express_company TEXT NOT NULL DEFAULT '',
  express_num TEXT NOT NULL DEFAULT '',
  not_pass_reason TEXT NOT NULL DEFAULT '',
  retry_of INTEGER REFERENCES refunds(refund_id)
);
CREATE INDEX refunds_user ON refunds (user_id, add_time);
CREATE INDEX refunds_line ON refunds (order_goods_id);
CREATE TABLE refund_pictures (
  refund_id INTEGER NOT NULL REFERENCES refunds(refund_id) ON DELETE CASCADE,
  file_id INTEGER NOT NULL REFERENCES upload_files(file_id),
  sort INTEGER NOT NULL,
  PRIMARY KEY (refund_id, sort)
);
