/**
 * Schema steps, applied in order; a database remembers how many it has run.
 * Add new steps at the end, never change one that has shipped.
 */
export const migrations: string[] = [
  `
  CREATE TABLE users (
    user_id INTEGER PRIMARY KEY AUTOINCREMENT,
    sn TEXT NOT NULL,
    phone TEXT UNIQUE,
    account TEXT UNIQUE,
    nickname TEXT NOT NULL DEFAULT '',
    headimg TEXT NOT NULL DEFAULT '',
    background TEXT NOT NULL DEFAULT '',
    signature TEXT NOT NULL DEFAULT '',
    sex INTEGER NOT NULL DEFAULT 0,
    birthday TEXT NOT NULL DEFAULT '',
    city TEXT NOT NULL DEFAULT '',
    level INTEGER NOT NULL DEFAULT 0,
    card_name TEXT NOT NULL DEFAULT '',
    zm_sn TEXT NOT NULL DEFAULT '',
    unionid TEXT NOT NULL DEFAULT '',
    is_bind_wechat INTEGER NOT NULL DEFAULT 0,
    add_info INTEGER NOT NULL DEFAULT 1,
    order_id TEXT NOT NULL DEFAULT '',
    money INTEGER NOT NULL DEFAULT 0,
    membership_money INTEGER NOT NULL DEFAULT 0,
    chating_id TEXT NOT NULL DEFAULT '',
    password_hash TEXT,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    last_seen INTEGER NOT NULL
  );
  `,
  `
  ALTER TABLE users ADD COLUMN wechat_name TEXT NOT NULL DEFAULT '';
  CREATE TABLE wechat_codes (
    code TEXT PRIMARY KEY,
    device_id TEXT NOT NULL,
    openid TEXT NOT NULL,
    unionid TEXT NOT NULL,
    nickname TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    used INTEGER NOT NULL DEFAULT 0
  );
  `,
  `
  CREATE TABLE sms_codes (
    phone TEXT NOT NULL,
    purpose TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    sent_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    tries_left INTEGER NOT NULL,
    PRIMARY KEY (phone, purpose)
  );
  CREATE TABLE login_failures (
    user_id INTEGER PRIMARY KEY REFERENCES users(user_id) ON DELETE CASCADE,
    count INTEGER NOT NULL,
    first_at INTEGER NOT NULL
  );
  CREATE TABLE service_providers (
    sn TEXT PRIMARY KEY,
    name TEXT NOT NULL
  );
  CREATE TABLE zovure_members (
    zm_sn TEXT PRIMARY KEY,
    phone TEXT NOT NULL
  );
  CREATE TABLE member_links (
    user_id INTEGER PRIMARY KEY REFERENCES users(user_id) ON DELETE CASCADE,
    sponsor_sn TEXT NOT NULL DEFAULT '',
    placement_sn TEXT NOT NULL DEFAULT ''
  );
  CREATE INDEX sessions_user ON sessions(user_id);
  INSERT INTO service_providers (sn, name) VALUES ('SP1001', '城东养护服务中心'), ('SP1002', '城西汽车服务');
  INSERT INTO zovure_members (zm_sn, phone) VALUES ('ZV20001', '13700137000'), ('ZV20002', '13600136000');
  `,
  `
  CREATE TABLE stores (
    store_id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL,
    city TEXT NOT NULL,
    district TEXT NOT NULL DEFAULT '',
    address TEXT NOT NULL DEFAULT '',
    phone TEXT NOT NULL DEFAULT '',
    longitude REAL NOT NULL,
    latitude REAL NOT NULL,
    cover TEXT NOT NULL DEFAULT '',
    tags TEXT NOT NULL DEFAULT '',
    services TEXT NOT NULL DEFAULT '',
    is_vip INTEGER NOT NULL DEFAULT 0,
    service_start TEXT NOT NULL DEFAULT '09:00',
    service_end TEXT NOT NULL DEFAULT '18:00',
    score INTEGER NOT NULL DEFAULT 50,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX stores_city ON stores (city);
  CREATE TABLE banners (
    banner_id INTEGER PRIMARY KEY AUTOINCREMENT,
    place TEXT NOT NULL,
    title TEXT NOT NULL DEFAULT '',
    cover TEXT NOT NULL DEFAULT '',
    url TEXT NOT NULL DEFAULT '',
    name TEXT NOT NULL DEFAULT '',
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE display_switches (
    system TEXT PRIMARY KEY,
    data TEXT NOT NULL
  );
  CREATE TABLE radio_stations (
    transceiver_id INTEGER PRIMARY KEY AUTOINCREMENT,
    type INTEGER NOT NULL DEFAULT 1,
    name TEXT NOT NULL,
    "desc" TEXT NOT NULL DEFAULT '',
    banner TEXT NOT NULL DEFAULT '',
    frequency TEXT NOT NULL DEFAULT '',
    url TEXT NOT NULL DEFAULT '',
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE articles (
    article_id INTEGER PRIMARY KEY AUTOINCREMENT,
    type INTEGER NOT NULL DEFAULT 1,
    title TEXT NOT NULL,
    summary TEXT NOT NULL DEFAULT '',
    content TEXT NOT NULL DEFAULT '',
    cover TEXT NOT NULL DEFAULT '[]',
    author TEXT NOT NULL DEFAULT '',
    read_num INTEGER NOT NULL DEFAULT 0,
    add_time INTEGER NOT NULL
  );
  CREATE INDEX articles_time ON articles (add_time);
  `,
  `
  CREATE TABLE upload_files (
    file_id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
    file_md5 TEXT NOT NULL,
    file_sha1 TEXT NOT NULL,
    file_crc32 TEXT NOT NULL,
    file_size INTEGER NOT NULL,
    file_type TEXT NOT NULL,
    file_name TEXT NOT NULL,
    auth_type TEXT NOT NULL,
    part_size INTEGER NOT NULL,
    part_sum INTEGER NOT NULL,
    storage_key TEXT NOT NULL,
    complete INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX upload_files_digest ON upload_files (file_md5, file_sha1, file_size);
  CREATE INDEX upload_files_key ON upload_files (storage_key);
  CREATE TABLE upload_parts (
    file_id INTEGER NOT NULL REFERENCES upload_files(file_id) ON DELETE CASCADE,
    part_number INTEGER NOT NULL,
    part_md5 TEXT NOT NULL,
    PRIMARY KEY (file_id, part_number)
  );
  CREATE TABLE posts (
    post_id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
    title TEXT NOT NULL DEFAULT '',
    content TEXT NOT NULL DEFAULT '',
    add_time INTEGER NOT NULL
  );
  CREATE TABLE follows (
    user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
    concerned_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
    add_time INTEGER NOT NULL,
    PRIMARY KEY (user_id, concerned_id)
  );
  CREATE TABLE blocks (
    user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
    shield_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
    add_time INTEGER NOT NULL,
    PRIMARY KEY (user_id, shield_id)
  );
  CREATE TABLE reports (
    report_id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
    kind TEXT NOT NULL,
    target_id INTEGER NOT NULL,
    type INTEGER NOT NULL,
    add_time INTEGER NOT NULL,
    UNIQUE (user_id, kind, target_id)
  );
  CREATE TABLE club_albums (
    album_id INTEGER PRIMARY KEY AUTOINCREMENT,
    club_id INTEGER NOT NULL DEFAULT 0,
    user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
    name TEXT NOT NULL DEFAULT '',
    cover_picture_id INTEGER
  );
  CREATE TABLE album_pictures (
    picture_id INTEGER PRIMARY KEY AUTOINCREMENT,
    album_id INTEGER NOT NULL REFERENCES club_albums(album_id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
    url TEXT NOT NULL,
    add_time INTEGER NOT NULL
  );
  `,
  `
  CREATE TABLE posters (
    poster_id INTEGER PRIMARY KEY,
    active INTEGER NOT NULL DEFAULT 1,
    cover TEXT NOT NULL DEFAULT '',
    time INTEGER NOT NULL DEFAULT 3,
    is_skip INTEGER NOT NULL DEFAULT 0,
    url TEXT NOT NULL DEFAULT '',
    title TEXT NOT NULL DEFAULT '',
    update_time INTEGER NOT NULL
  );
  CREATE TABLE app_versions (
    system TEXT PRIMARY KEY,
    number TEXT NOT NULL,
    is_show INTEGER NOT NULL DEFAULT 0,
    is_force INTEGER NOT NULL DEFAULT 0,
    url TEXT NOT NULL DEFAULT ''
  );
  CREATE TABLE article_hot_words (
    word TEXT PRIMARY KEY,
    sort INTEGER NOT NULL DEFAULT 0
  );
  ALTER TABLE articles ADD COLUMN comment_num INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE articles ADD COLUMN album_num INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE articles ADD COLUMN label TEXT NOT NULL DEFAULT '';
  ALTER TABLE articles ADD COLUMN label_color TEXT NOT NULL DEFAULT '';
  `,
  `
  CREATE TABLE addresses (
    address_id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
    consignee TEXT NOT NULL,
    phone TEXT NOT NULL,
    province TEXT NOT NULL,
    city TEXT NOT NULL,
    area TEXT NOT NULL,
    detial_address TEXT NOT NULL,
    region TEXT NOT NULL DEFAULT '',
    is_default INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX addresses_user ON addresses(user_id);
  ALTER TABLE users ADD COLUMN is_push INTEGER NOT NULL DEFAULT 1;
  CREATE TABLE message_counts (
    user_id INTEGER PRIMARY KEY REFERENCES users(user_id) ON DELETE CASCADE,
    comment_num INTEGER NOT NULL DEFAULT 0,
    praise_num INTEGER NOT NULL DEFAULT 0,
    fans_num INTEGER NOT NULL DEFAULT 0,
    system_num INTEGER NOT NULL DEFAULT 0,
    order_num INTEGER NOT NULL DEFAULT 0
  );
  `,
  `
  ALTER TABLE users ADD COLUMN province TEXT NOT NULL DEFAULT '';
  ALTER TABLE users ADD COLUMN area TEXT NOT NULL DEFAULT '';
  ALTER TABLE users ADD COLUMN weibo_id TEXT NOT NULL DEFAULT '';
  ALTER TABLE users ADD COLUMN is_bind_weibo INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE users ADD COLUMN weibo_name TEXT NOT NULL DEFAULT '';
  ALTER TABLE users ADD COLUMN wechat_openid TEXT NOT NULL DEFAULT '';
  CREATE TABLE trade_passwords (
    user_id INTEGER PRIMARY KEY REFERENCES users(user_id) ON DELETE CASCADE,
    hash TEXT NOT NULL,
    failures INTEGER NOT NULL DEFAULT 0,
    locked_at INTEGER,
    set_at INTEGER NOT NULL
  );
  CREATE TABLE phone_change_proofs (
    token_hash TEXT PRIMARY KEY REFERENCES sessions(token_hash) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
    old_phone TEXT NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE TABLE weibo_tokens (
    token_hash TEXT PRIMARY KEY,
    device_id TEXT NOT NULL,
    uid TEXT NOT NULL,
    screen_name TEXT NOT NULL,
    avatar_hd TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE social_pending (
    ticket_hash TEXT PRIMARY KEY,
    kind TEXT NOT NULL,
    social_id TEXT NOT NULL,
    unionid TEXT NOT NULL DEFAULT '',
    nickname TEXT NOT NULL DEFAULT '',
    headimg TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  );
  `,
  `
  CREATE TABLE sms_sends (
    phone TEXT NOT NULL,
    purpose TEXT NOT NULL,
    client TEXT NOT NULL,
    sent_at INTEGER NOT NULL
  );
  CREATE INDEX sms_sends_phone ON sms_sends (phone, sent_at);
  CREATE INDEX sms_sends_client ON sms_sends (client, sent_at);
  CREATE TABLE sms_failures (
    phone TEXT PRIMARY KEY,
    count INTEGER NOT NULL,
    first_at INTEGER NOT NULL
  );
  `,
  `
  CREATE TABLE mall_goods (
    goods_id INTEGER PRIMARY KEY AUTOINCREMENT,
    store_id INTEGER NOT NULL,
    goods_name TEXT NOT NULL,
    selling_point TEXT NOT NULL DEFAULT '',
    goods_price INTEGER NOT NULL DEFAULT 0,
    goods_sales INTEGER NOT NULL DEFAULT 0,
    is_free INTEGER NOT NULL DEFAULT 0,
    freight INTEGER NOT NULL DEFAULT 0,
    goods_province TEXT NOT NULL DEFAULT '',
    goods_city TEXT NOT NULL DEFAULT '',
    is_sku INTEGER NOT NULL DEFAULT 0,
    stock INTEGER NOT NULL DEFAULT 0,
    cover TEXT NOT NULL DEFAULT '',
    goods_img TEXT NOT NULL DEFAULT '[]',
    goods_content TEXT NOT NULL DEFAULT '',
    category TEXT NOT NULL DEFAULT '',
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE mall_goods_props (
    prop_id INTEGER PRIMARY KEY AUTOINCREMENT,
    goods_id INTEGER NOT NULL REFERENCES mall_goods(goods_id) ON DELETE CASCADE,
    node_name TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE mall_goods_options (
    child_id INTEGER PRIMARY KEY AUTOINCREMENT,
    prop_id INTEGER NOT NULL REFERENCES mall_goods_props(prop_id) ON DELETE CASCADE,
    node_name TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE mall_skus (
    sku_id INTEGER PRIMARY KEY AUTOINCREMENT,
    goods_id INTEGER NOT NULL REFERENCES mall_goods(goods_id) ON DELETE CASCADE,
    goods_price INTEGER NOT NULL,
    stock INTEGER NOT NULL DEFAULT 0,
    status INTEGER NOT NULL DEFAULT 1,
    child_ids TEXT NOT NULL DEFAULT '[]',
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX mall_skus_goods ON mall_skus (goods_id);
  CREATE TABLE mall_coupons (
    coupon_id INTEGER PRIMARY KEY AUTOINCREMENT,
    store_id INTEGER NOT NULL,
    title TEXT NOT NULL,
    money INTEGER NOT NULL DEFAULT 0,
    full_money INTEGER NOT NULL DEFAULT 0,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE mall_reviews (
    comment_id INTEGER PRIMARY KEY AUTOINCREMENT,
    goods_id INTEGER NOT NULL REFERENCES mall_goods(goods_id) ON DELETE CASCADE,
    user_id INTEGER REFERENCES users(user_id) ON DELETE SET NULL,
    nickname TEXT NOT NULL DEFAULT '',
    headimg TEXT NOT NULL DEFAULT '',
    is_anonymous INTEGER NOT NULL DEFAULT 0,
    level REAL NOT NULL DEFAULT 5,
    content TEXT NOT NULL DEFAULT '',
    imgs TEXT NOT NULL DEFAULT '[]',
    sku_id INTEGER NOT NULL DEFAULT 0,
    add_time INTEGER NOT NULL
  );
  CREATE INDEX mall_reviews_goods ON mall_reviews (goods_id, add_time);
  CREATE TABLE cart_lines (
    cart_id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
    goods_id INTEGER NOT NULL REFERENCES mall_goods(goods_id) ON DELETE CASCADE,
    sku_id INTEGER NOT NULL DEFAULT 0,
    num INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    UNIQUE (user_id, goods_id, sku_id)
  );
  CREATE TABLE collected_goods (
    user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
    goods_id INTEGER NOT NULL REFERENCES mall_goods(goods_id) ON DELETE CASCADE,
    add_time INTEGER NOT NULL,
    PRIMARY KEY (user_id, goods_id)
  );
  `,
  `
  CREATE TABLE car_brands (
    brand_id INTEGER PRIMARY KEY,
    letter TEXT NOT NULL,
    name TEXT NOT NULL,
    logo TEXT NOT NULL DEFAULT ''
  );
  CREATE TABLE car_series (
    series_id INTEGER PRIMARY KEY,
    brand_id INTEGER NOT NULL REFERENCES car_brands(brand_id),
    heading TEXT NOT NULL,
    name TEXT NOT NULL,
    image TEXT NOT NULL DEFAULT ''
  );
  CREATE TABLE car_types (
    type_id INTEGER PRIMARY KEY,
    series_id INTEGER NOT NULL REFERENCES car_series(series_id),
    heading TEXT NOT NULL,
    name TEXT NOT NULL
  );
  CREATE TABLE cars (
    car_id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
    brand_id INTEGER NOT NULL,
    series_id INTEGER NOT NULL,
    type_id INTEGER NOT NULL,
    car_info TEXT NOT NULL,
    brand_img TEXT NOT NULL DEFAULT '',
    series_img TEXT NOT NULL DEFAULT '',
    plate_number TEXT NOT NULL,
    car_id_num TEXT NOT NULL,
    engine_num TEXT NOT NULL,
    mileage INTEGER NOT NULL,
    road_time INTEGER NOT NULL,
    is_default INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX cars_user ON cars (user_id);
  CREATE UNIQUE INDEX cars_one_default ON cars (user_id) WHERE is_default = 1;
  `,
  `
  ALTER TABLE mall_goods ADD COLUMN is_service INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE users ADD COLUMN integral INTEGER NOT NULL DEFAULT 0;
  CREATE TABLE user_coupons (
    user_coupon_id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
    coupon_id INTEGER,
    store_id INTEGER NOT NULL DEFAULT 0,
    title TEXT NOT NULL,
    type INTEGER NOT NULL,
    amount INTEGER NOT NULL DEFAULT 0,
    condition_amount INTEGER NOT NULL DEFAULT 0,
    discount INTEGER NOT NULL DEFAULT 100,
    start_time INTEGER NOT NULL,
    end_time INTEGER NOT NULL,
    order_id INTEGER,
    use_time INTEGER NOT NULL DEFAULT 0,
    add_time INTEGER NOT NULL
  );
  CREATE INDEX user_coupons_user ON user_coupons (user_id, use_time);
  CREATE TABLE orders (
    order_id INTEGER PRIMARY KEY AUTOINCREMENT,
    order_sn TEXT NOT NULL UNIQUE,
    batch_sn TEXT NOT NULL,
    user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
    store_id INTEGER NOT NULL,
    order_type INTEGER NOT NULL,
    status INTEGER NOT NULL DEFAULT 0,
    goods_price INTEGER NOT NULL,
    freight INTEGER NOT NULL DEFAULT 0,
    door_service INTEGER NOT NULL DEFAULT 0,
    shop_coupon_id INTEGER,
    shop_coupon_pay INTEGER NOT NULL DEFAULT 0,
    terrace_coupon_id INTEGER,
    terrace_coupon_pay INTEGER NOT NULL DEFAULT 0,
    use_integral INTEGER NOT NULL DEFAULT 0,
    integral_pay INTEGER NOT NULL DEFAULT 0,
    total_price INTEGER NOT NULL,
    address_id INTEGER,
    consignee TEXT NOT NULL DEFAULT '',
    phone TEXT NOT NULL DEFAULT '',
    province TEXT NOT NULL DEFAULT '',
    city TEXT NOT NULL DEFAULT '',
    area TEXT NOT NULL DEFAULT '',
    detial_address TEXT NOT NULL DEFAULT '',
    leave TEXT NOT NULL DEFAULT '',
    invoice_type INTEGER NOT NULL DEFAULT 0,
    invoice_title TEXT NOT NULL DEFAULT '',
    invoice_content TEXT NOT NULL DEFAULT '',
    again_of INTEGER,
    add_time INTEGER NOT NULL,
    pay_time INTEGER
  );
  CREATE INDEX orders_user ON orders (user_id, add_time);
  CREATE INDEX orders_batch ON orders (batch_sn);
  CREATE TABLE order_goods (
    order_goods_id INTEGER PRIMARY KEY AUTOINCREMENT,
    order_id INTEGER NOT NULL REFERENCES orders(order_id) ON DELETE CASCADE,
    goods_id INTEGER NOT NULL,
    sku_id INTEGER NOT NULL DEFAULT 0,
    goods_name TEXT NOT NULL,
    sku_info TEXT NOT NULL DEFAULT '',
    cover TEXT NOT NULL DEFAULT '',
    price INTEGER NOT NULL,
    num INTEGER NOT NULL,
    money_pay INTEGER NOT NULL,
    is_verification INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX order_goods_order ON order_goods (order_id);
  `,
  `
  CREATE TABLE goods_hot_words (
    word TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE goods_categories (
    category_id INTEGER PRIMARY KEY,
    pid INTEGER NOT NULL DEFAULT 0,
    name TEXT NOT NULL,
    logo TEXT NOT NULL DEFAULT '',
    is_hot INTEGER NOT NULL DEFAULT 0,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX goods_categories_pid ON goods_categories (pid, sort);
  CREATE TABLE goods_brand_groups (
    group_id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE goods_brands (
    brand_id INTEGER PRIMARY KEY,
    group_id INTEGER NOT NULL REFERENCES goods_brand_groups(group_id),
    name TEXT NOT NULL,
    logo TEXT NOT NULL DEFAULT '',
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE goods_services (
    service_id INTEGER PRIMARY KEY,
    pid INTEGER NOT NULL DEFAULT 0,
    name TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE goods_facets (
    goods_id INTEGER PRIMARY KEY REFERENCES mall_goods(goods_id) ON DELETE CASCADE,
    brand_id INTEGER REFERENCES goods_brands(brand_id),
    category_id INTEGER REFERENCES goods_categories(category_id),
    service_id INTEGER REFERENCES goods_services(service_id),
    is_main INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE companies (
    company_id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL,
    area_x REAL NOT NULL,
    area_y REAL NOT NULL
  );
  `,
  `
  ALTER TABLE stores ADD COLUMN province TEXT NOT NULL DEFAULT '';
  ALTER TABLE stores ADD COLUMN level INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE stores ADD COLUMN service_level REAL NOT NULL DEFAULT 5;
  ALTER TABLE stores ADD COLUMN skill_level REAL NOT NULL DEFAULT 5;
  ALTER TABLE stores ADD COLUMN environment_level REAL NOT NULL DEFAULT 5;
  ALTER TABLE stores ADD COLUMN store_week TEXT NOT NULL DEFAULT '';
  ALTER TABLE stores ADD COLUMN store_hours TEXT NOT NULL DEFAULT '';
  ALTER TABLE stores ADD COLUMN save_sale INTEGER NOT NULL DEFAULT 100;
  ALTER TABLE stores ADD COLUMN imgs TEXT NOT NULL DEFAULT '[]';
  ALTER TABLE mall_goods ADD COLUMN store_category_id INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE mall_goods ADD COLUMN market_price INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE mall_goods ADD COLUMN add_time INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE mall_skus ADD COLUMN market_price INTEGER NOT NULL DEFAULT 0;
  CREATE INDEX mall_goods_store ON mall_goods (store_id, is_service);
  CREATE TABLE store_types (
    type_id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE service_types (
    service_id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE store_type_links (
    store_id INTEGER NOT NULL REFERENCES stores(store_id) ON DELETE CASCADE,
    type_id INTEGER NOT NULL REFERENCES store_types(type_id) ON DELETE CASCADE,
    PRIMARY KEY (store_id, type_id)
  );
  CREATE TABLE store_service_links (
    store_id INTEGER NOT NULL REFERENCES stores(store_id) ON DELETE CASCADE,
    service_id INTEGER NOT NULL REFERENCES service_types(service_id) ON DELETE CASCADE,
    PRIMARY KEY (store_id, service_id)
  );
  CREATE TABLE store_maintenance (
    item_id INTEGER PRIMARY KEY AUTOINCREMENT,
    store_id INTEGER NOT NULL REFERENCES stores(store_id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE store_comments (
    comment_id INTEGER PRIMARY KEY AUTOINCREMENT,
    store_id INTEGER NOT NULL REFERENCES stores(store_id) ON DELETE CASCADE,
    user_id INTEGER REFERENCES users(user_id) ON DELETE SET NULL,
    nickname TEXT NOT NULL DEFAULT '',
    headimg TEXT NOT NULL DEFAULT '',
    is_anonymous INTEGER NOT NULL DEFAULT 0,
    content TEXT NOT NULL DEFAULT '',
    add_time INTEGER NOT NULL
  );
  CREATE INDEX store_comments_store ON store_comments (store_id, add_time);
  CREATE TABLE collected_stores (
    user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
    store_id INTEGER NOT NULL REFERENCES stores(store_id) ON DELETE CASCADE,
    add_time INTEGER NOT NULL,
    PRIMARY KEY (user_id, store_id)
  );
  CREATE TABLE store_hot_words (
    store_id INTEGER NOT NULL REFERENCES stores(store_id) ON DELETE CASCADE,
    word TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE store_menus (
    menu_id INTEGER PRIMARY KEY AUTOINCREMENT,
    store_id INTEGER NOT NULL REFERENCES stores(store_id) ON DELETE CASCADE,
    parent_id INTEGER REFERENCES store_menus(menu_id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    type TEXT NOT NULL DEFAULT '1',
    key TEXT NOT NULL DEFAULT '',
    sort TEXT NOT NULL DEFAULT '1',
    position INTEGER NOT NULL DEFAULT 0
  );
  `,
  `
  ALTER TABLE orders ADD COLUMN pay_method INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE orders ADD COLUMN money_pay INTEGER;
  CREATE TABLE order_payments (
    pay_id INTEGER PRIMARY KEY AUTOINCREMENT,
    pay_sn TEXT NOT NULL UNIQUE,
    user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
    order_ids TEXT NOT NULL,
    method INTEGER NOT NULL,
    amount INTEGER NOT NULL,
    discount INTEGER NOT NULL,
    state INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    paid_at INTEGER
  );
  CREATE INDEX order_payments_user ON order_payments (user_id, created_at);
  CREATE TABLE money_logs (
    log_id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
    amount INTEGER NOT NULL,
    balance INTEGER NOT NULL,
    kind TEXT NOT NULL,
    order_ids TEXT NOT NULL DEFAULT '',
    add_time INTEGER NOT NULL
  );
  CREATE INDEX money_logs_user ON money_logs (user_id, add_time);
  CREATE TABLE sandbox_payments (
    payment_id INTEGER PRIMARY KEY AUTOINCREMENT,
    method TEXT NOT NULL,
    ref TEXT NOT NULL,
    out_trade_no TEXT NOT NULL,
    amount INTEGER NOT NULL,
    subject TEXT NOT NULL,
    notify_url TEXT NOT NULL,
    state INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    paid_at INTEGER,
    UNIQUE (method, ref)
  );
  `,
  `
  ALTER TABLE mall_coupons ADD COLUMN discount INTEGER NOT NULL DEFAULT 100;
  ALTER TABLE mall_coupons ADD COLUMN valid_days INTEGER NOT NULL DEFAULT 30;
  ALTER TABLE mall_coupons ADD COLUMN per_user INTEGER NOT NULL DEFAULT 1;
  -- An offer's kind follows from its terms: a percentage below 100, else an amount off from a threshold, else a fixed amount off.
  ALTER TABLE mall_coupons ADD COLUMN type INTEGER GENERATED ALWAYS AS (CASE WHEN discount < 100 THEN 3 WHEN full_money > 0 THEN 2 ELSE 1 END) VIRTUAL;
  CREATE INDEX user_coupons_offer ON user_coupons (user_id, coupon_id);
  `,
  `
  ALTER TABLE orders ADD COLUMN store_discount_pay INTEGER NOT NULL DEFAULT 0;
  CREATE TABLE care_services (
    service_id INTEGER PRIMARY KEY,
    pid INTEGER NOT NULL DEFAULT 0,
    name TEXT NOT NULL,
    "desc" TEXT NOT NULL DEFAULT '',
    content TEXT NOT NULL DEFAULT '',
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX care_services_pid ON care_services (pid, sort);
  CREATE TABLE care_goods (
    store_id INTEGER NOT NULL REFERENCES stores(store_id) ON DELETE CASCADE,
    service_id INTEGER NOT NULL REFERENCES care_services(service_id) ON DELETE CASCADE,
    goods_id INTEGER NOT NULL REFERENCES mall_goods(goods_id) ON DELETE CASCADE,
    sku_id INTEGER NOT NULL DEFAULT 0,
    is_default INTEGER NOT NULL DEFAULT 0,
    sort INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (store_id, service_id, goods_id)
  );
  CREATE INDEX care_goods_service ON care_goods (service_id, store_id);
  `,
  `
  CREATE TABLE partner_shops (
    shop_id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    province TEXT NOT NULL DEFAULT '',
    city TEXT NOT NULL,
    district TEXT NOT NULL DEFAULT '',
    address TEXT NOT NULL DEFAULT '',
    telephone TEXT NOT NULL DEFAULT '',
    open_time TEXT NOT NULL DEFAULT '',
    service_start INTEGER NOT NULL DEFAULT 0,
    service_end INTEGER NOT NULL DEFAULT 0,
    longitude REAL NOT NULL,
    latitude REAL NOT NULL,
    photo TEXT NOT NULL DEFAULT '',
    is_vip INTEGER NOT NULL DEFAULT 0,
    score REAL NOT NULL DEFAULT 0,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE partner_services (
    service_id INTEGER PRIMARY KEY AUTOINCREMENT,
    shop_id INTEGER NOT NULL REFERENCES partner_shops(shop_id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    price INTEGER NOT NULL,
    is_sku INTEGER NOT NULL DEFAULT 0,
    market_price INTEGER NOT NULL DEFAULT 0,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX partner_services_shop ON partner_services (shop_id, sort);
  CREATE TABLE partner_vouchers (
    voucher_id INTEGER PRIMARY KEY AUTOINCREMENT,
    mobile TEXT NOT NULL,
    name TEXT NOT NULL,
    code TEXT NOT NULL,
    valid_until INTEGER NOT NULL,
    used INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX partner_vouchers_mobile ON partner_vouchers (mobile);
  `,
  `
  ALTER TABLE users ADD COLUMN donation_amount INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE users ADD COLUMN profit INTEGER NOT NULL DEFAULT 0;
  -- The donated part of a balance is spent last: it never exceeds the balance.
  CREATE TRIGGER users_donation_within_money AFTER UPDATE OF money ON users
  WHEN NEW.donation_amount > NEW.money
  BEGIN
    UPDATE users SET donation_amount = MAX(NEW.money, 0) WHERE user_id = NEW.user_id;
  END;
  CREATE TABLE profit_logs (
    log_id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
    amount INTEGER NOT NULL,
    description TEXT NOT NULL,
    add_time INTEGER NOT NULL
  );
  CREATE INDEX profit_logs_user ON profit_logs (user_id, add_time);
  CREATE TABLE withdrawals (
    withdrawal_id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
    mode INTEGER NOT NULL,
    alipay_account TEXT NOT NULL DEFAULT '',
    amount INTEGER NOT NULL,
    state INTEGER NOT NULL DEFAULT 0,
    order_no TEXT NOT NULL DEFAULT '',
    reason TEXT NOT NULL DEFAULT '',
    add_time INTEGER NOT NULL,
    done_at INTEGER
  );
  CREATE INDEX withdrawals_user ON withdrawals (user_id, add_time);
  CREATE TABLE recharges (
    recharge_id INTEGER PRIMARY KEY AUTOINCREMENT,
    order_no TEXT NOT NULL UNIQUE,
    user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
    mode INTEGER NOT NULL,
    money INTEGER NOT NULL,
    arrival_money INTEGER NOT NULL DEFAULT 0,
    state INTEGER NOT NULL DEFAULT 0,
    add_time INTEGER NOT NULL,
    paid_at INTEGER
  );
  CREATE INDEX recharges_user ON recharges (user_id, add_time);
  CREATE TABLE recharge_bonuses (
    bonus_id INTEGER PRIMARY KEY AUTOINCREMENT,
    kind INTEGER NOT NULL,
    threshold INTEGER NOT NULL,
    bonus INTEGER NOT NULL
  );
  `,
  `
  ALTER TABLE orders ADD COLUMN code TEXT NOT NULL DEFAULT '0';
  ALTER TABLE orders ADD COLUMN effective_time INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE orders ADD COLUMN status_before INTEGER;
  ALTER TABLE orders ADD COLUMN express_time INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE orders ADD COLUMN finish_time INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE orders ADD COLUMN deleted_at INTEGER NOT NULL DEFAULT 0;
  CREATE INDEX orders_code ON orders (code);
  CREATE TABLE order_express (
    order_id INTEGER PRIMARY KEY REFERENCES orders(order_id) ON DELETE CASCADE,
    express_name TEXT NOT NULL,
    express_sn TEXT NOT NULL,
    shipped_at INTEGER NOT NULL
  );
  CREATE TABLE order_express_steps (
    step_id INTEGER PRIMARY KEY AUTOINCREMENT,
    order_id INTEGER NOT NULL REFERENCES orders(order_id) ON DELETE CASCADE,
    context TEXT NOT NULL,
    time INTEGER NOT NULL
  );
  CREATE INDEX order_express_steps_order ON order_express_steps (order_id, time);
  CREATE TABLE order_verifications (
    verification_id INTEGER PRIMARY KEY AUTOINCREMENT,
    order_id INTEGER NOT NULL REFERENCES orders(order_id) ON DELETE CASCADE,
    store_id INTEGER NOT NULL,
    verification_time INTEGER NOT NULL
  );
  CREATE INDEX order_verifications_order ON order_verifications (order_id);
  ALTER TABLE order_goods ADD COLUMN verification_id INTEGER REFERENCES order_verifications(verification_id);
  CREATE TABLE store_managers (
    store_id INTEGER PRIMARY KEY REFERENCES stores(store_id) ON DELETE CASCADE,
    name TEXT NOT NULL
  );
  `,
  `
  ALTER TABLE order_payments ADD COLUMN kind TEXT NOT NULL DEFAULT 'order';
  CREATE TABLE fuel_goods (
    oil_goods_id INTEGER PRIMARY KEY AUTOINCREMENT,
    amount INTEGER NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0,
    on_sale INTEGER NOT NULL DEFAULT 1
  );
  CREATE TABLE fuel_holders (
    user_id INTEGER PRIMARY KEY REFERENCES users(user_id) ON DELETE CASCADE,
    card_num TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  );
  CREATE TABLE fuel_orders (
    card_id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
    purpose TEXT NOT NULL,
    type INTEGER NOT NULL,
    phone TEXT NOT NULL DEFAULT '',
    name TEXT NOT NULL DEFAULT '',
    address_province TEXT NOT NULL DEFAULT '',
    address_city TEXT NOT NULL DEFAULT '',
    address_area TEXT NOT NULL DEFAULT '',
    address_detail TEXT NOT NULL DEFAULT '',
    oil_goods_id INTEGER NOT NULL REFERENCES fuel_goods(oil_goods_id),
    amount INTEGER NOT NULL,
    total_price INTEGER NOT NULL,
    money_pay INTEGER NOT NULL,
    discount INTEGER NOT NULL,
    status INTEGER NOT NULL DEFAULT 0,
    pay_method INTEGER NOT NULL DEFAULT 0,
    pay_time INTEGER,
    add_time INTEGER NOT NULL
  );
  CREATE INDEX fuel_orders_user ON fuel_orders (user_id, status, pay_time);
  CREATE TABLE fuel_applications (
    application_id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
    department TEXT NOT NULL,
    name TEXT NOT NULL DEFAULT '',
    phone TEXT NOT NULL,
    driving_license_id INTEGER NOT NULL,
    car_img_id INTEGER NOT NULL,
    consignee TEXT NOT NULL,
    address_phone TEXT NOT NULL,
    address_province TEXT NOT NULL,
    address_city TEXT NOT NULL,
    address_area TEXT NOT NULL,
    address TEXT NOT NULL DEFAULT '',
    address_detail TEXT NOT NULL,
    add_time INTEGER NOT NULL
  );
  CREATE TABLE points_tickets (
    ticket_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL,
    flag INTEGER NOT NULL,
    order_ref TEXT NOT NULL,
    amount INTEGER NOT NULL,
    subject TEXT NOT NULL,
    notify_url TEXT NOT NULL,
    state INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    paid_at INTEGER
  );
  CREATE INDEX points_tickets_order ON points_tickets (flag, order_ref);
  CREATE TABLE groupbuy_orders (
    order_id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
    product_name TEXT NOT NULL,
    total_price INTEGER NOT NULL,
    status INTEGER NOT NULL DEFAULT 0,
    pay_time INTEGER,
    add_time INTEGER NOT NULL
  );
  `,
  `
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
  `,
  `
  CREATE TABLE membership_cards (
    cart_id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    cover TEXT NOT NULL DEFAULT '',
    amount INTEGER NOT NULL,
    level INTEGER NOT NULL,
    days INTEGER NOT NULL DEFAULT 365,
    listed INTEGER NOT NULL DEFAULT 1,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE vip_orders (
    order_id INTEGER PRIMARY KEY AUTOINCREMENT,
    order_sn TEXT NOT NULL UNIQUE,
    user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
    card_id INTEGER NOT NULL REFERENCES membership_cards(cart_id),
    amount INTEGER NOT NULL,
    is_zelkari INTEGER,
    status INTEGER NOT NULL DEFAULT 0,
    pay_method INTEGER,
    pay_amount INTEGER,
    add_time INTEGER NOT NULL,
    paid_at INTEGER,
    active_time INTEGER
  );
  CREATE INDEX vip_orders_user ON vip_orders (user_id, status, order_id);
  CREATE TABLE vip_member_data (
    order_id INTEGER PRIMARY KEY REFERENCES vip_orders(order_id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    sex INTEGER NOT NULL,
    phone TEXT NOT NULL,
    province TEXT NOT NULL,
    city TEXT NOT NULL,
    area TEXT NOT NULL,
    detail TEXT NOT NULL,
    size TEXT NOT NULL,
    color TEXT NOT NULL,
    sponsor_id TEXT NOT NULL DEFAULT '',
    placement TEXT NOT NULL DEFAULT '',
    add_time INTEGER NOT NULL
  );
  `,
  `
  ALTER TABLE order_goods_reviews ADD COLUMN service_level INTEGER;
  ALTER TABLE order_goods_reviews ADD COLUMN skill_level INTEGER;
  ALTER TABLE order_goods_reviews ADD COLUMN environment_level INTEGER;
  ALTER TABLE order_goods_reviews ADD COLUMN store_content TEXT NOT NULL DEFAULT '';
  `,
];

