import type { Db } from '../../db/index.ts';

/**
 * The care services by category, and which goods of which store each service takes: the
 * stores' own goods (those a bundle starts with marked default), so a bundle is settled into the
 * goods confirmation like any goods.
 */

/** [id, category (0 a category itself), name, one line, the full description]. */
const SERVICES: [number, number, string, string, string][] = [
  [1, 0, '常规保养', '', ''],
  [2, 0, '轮胎服务', '', ''],
  [6, 0, '清洗美容', '', ''],
  [7, 0, '空调养护', '', ''],
  [3, 1, '机油更换', '建议每5000-10000公里更换一次', '机油起润滑、清洁、冷却和密封作用。\n矿物油建议5000公里更换，全合成机油建议10000公里更换。'],
  [4, 1, '机油滤清器更换', '随机油一同更换', '机油滤清器滤除机油中的杂质。\n建议每次更换机油时一同更换。'],
  [5, 1, '空调滤芯更换', '建议每年或每20000公里更换', '空调滤芯过滤进入车厢的空气。\n多雾霾地区建议缩短更换周期。'],
  [12, 1, '刹车油更换', '建议每2年或40000公里更换', '刹车油吸水后沸点下降，影响制动效果。\n建议每2年更换一次。'],
  [15, 1, '玻璃水添加', '冬季请使用防冻型玻璃水', '玻璃水用于清洁前挡风玻璃。\n冬季请选用防冻型号，避免结冰。'],
  [18, 1, '火花塞更换', '建议每30000-60000公里更换', '火花塞老化会导致点火不良、油耗升高。'],
  [13, 2, '四轮定位', '更换轮胎或方向跑偏时建议做', '四轮定位校正车轮角度，减少轮胎偏磨。'],
  [14, 2, '轮胎动平衡', '高速方向盘抖动时建议做', '动平衡消除车轮高速旋转时的抖动。'],
  [16, 2, '轮胎更换', '胎纹深度低于1.6毫米需更换', '轮胎是唯一接触地面的部件。\n胎纹过浅时抓地力下降，雨天尤甚。'],
  [21, 6, '精致洗车', '内外清洁，轮毂清洗', '全车外观清洗、内饰吸尘、轮毂清洁。'],
  [23, 6, '漆面镀晶', '持久亮泽，防污防氧化', '全车漆面镀晶，质保一年。'],
  [17, 7, '空调检测', '制冷不足时建议检测', '检测空调系统压力与制冷效果。'],
  [24, 7, '空调清洗', '除菌除味，制冷更快', '蒸发箱清洗，杀菌除味。'],
];

/** [store, service, goods by name, SKU position among its SKUs (0 none), starts the bundle]. */
const GOODS: [number, number, string, number, boolean][] = [
  [1, 3, '壳牌 超凡喜力 全合成机油', 4, true],
  [1, 3, '小保养套餐（机油+机滤+工时）', 1, false],
  [1, 5, '空调清洗养护', 1, true],
  [1, 12, '刹车油更换', 0, true],
  [1, 15, '冬季防冻玻璃水 2L', 0, true],
  [1, 13, '四轮定位', 0, true],
  [1, 14, '轮胎动平衡', 0, true],
  [1, 21, '精致洗车', 0, true],
  [1, 23, '漆面镀晶', 0, true],
  [1, 24, '空调清洗养护', 2, true],
  [2, 16, '米其林 浩悦四代 轮胎', 1, true],
  [2, 17, '空调检测', 0, true],
  [3, 5, '活性炭空调滤芯', 1, true],
  [6, 3, '基础保养套餐（机油+机滤）', 0, true],
];

export function seedCare(db: Db): void {
  const service = db.prepare('INSERT INTO care_services (service_id, pid, name, "desc", content, sort) VALUES (?, ?, ?, ?, ?, ?)');
  SERVICES.forEach(([id, pid, name, desc, content], i) => service.run(id, pid, name, desc, content, i));
  const goodsOf = db.prepare<[number, string], { goods_id: number }>('SELECT goods_id FROM mall_goods WHERE store_id = ? AND goods_name = ? ORDER BY goods_id LIMIT 1');
  const skuOf = db.prepare<[number, number], { sku_id: number }>('SELECT sku_id FROM mall_skus WHERE goods_id = ? AND status = 1 ORDER BY sort, sku_id LIMIT 1 OFFSET ?');
  const add = db.prepare('INSERT INTO care_goods (store_id, service_id, goods_id, sku_id, is_default, sort) VALUES (?, ?, ?, ?, ?, ?)');
  GOODS.forEach(([store, serviceId, name, skuAt, start], i) => {
    const g = goodsOf.get(store, name);
    if (!g) return;
    const sku = skuAt > 0 ? skuOf.get(g.goods_id, skuAt - 1) : undefined;
    add.run(store, serviceId, g.goods_id, sku?.sku_id ?? 0, start ? 1 : 0, i);
  });
}
