/**
 * The demo pictures of the seeded goods, service packages, stores, car series and car brands: drawings of
 * what each one is (a tyre, an oil bottle, a car being washed, a store front, a car), most with
 * the Chinese name under the drawing, made here as SVG. They are kept as PNG files in
 * server/assets/seed (the app caches only the picture types a server sends), drawn by
 * `npx tsx scripts/seed-pictures.ts` in Chromium after a change here.
 */

const FONT = "'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif";

/** A square goods or service picture: a tinted ground, the drawing, the name below it. */
function square(ground: string, drawing: string, name: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">` +
    `<rect width="400" height="400" fill="${ground}"/>` +
    `<circle cx="200" cy="170" r="130" fill="#fff" opacity=".55"/>` +
    drawing +
    `<text x="200" y="338" font-family="${FONT}" font-size="38" font-weight="700" fill="#333" text-anchor="middle">${name}</text>` +
    `</svg>`
  );
}

const tyre = (cx: number, cy: number, r: number) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#262626"/>` +
  `<circle cx="${cx}" cy="${cy}" r="${r * 0.88}" fill="none" stroke="#444" stroke-width="${r * 0.12}" stroke-dasharray="${r * 0.12} ${r * 0.1}"/>` +
  `<circle cx="${cx}" cy="${cy}" r="${r * 0.55}" fill="#b8c0c8"/>` +
  `<circle cx="${cx}" cy="${cy}" r="${r * 0.2}" fill="#6b737b"/>`;

const bottle = (body: string, cap: string, label: string) =>
  `<rect x="176" y="40" width="48" height="34" rx="6" fill="${cap}"/>` +
  `<path d="M160 74h80l30 40v150q0 16-16 16H146q-16 0-16-16V114z" fill="${body}"/>` +
  `<rect x="142" y="150" width="116" height="80" rx="8" fill="#fff"/>` +
  `<text x="200" y="202" font-family="${FONT}" font-size="30" font-weight="700" fill="#333" text-anchor="middle">${label}</text>`;

/** A car from the side, its front to the right, with its lowest point at `y`. */
const car = (x: number, y: number, scale: number, paint: string) =>
  `<g transform="translate(${x} ${y}) scale(${scale})">` +
  `<path d="M0-20v-30q4-14 28-18l52-6 40-32q10-8 24-8h86q14 0 24 10l34 32 36 6q16 4 16 20v26z" fill="${paint}"/>` +
  `<path d="M92-76l30-24q6-4 14-4h34v28zM180-76v-28h34q8 0 14 6l24 22z" fill="#dfe9f3"/>` +
  tyre(70, -20, 24) +
  tyre(270, -20, 24) +
  `</g>`;

const drop = (x: number, y: number) => `<path d="M${x} ${y}q14 20 14 30a14 14 0 0 1-28 0q0-10 14-30z" fill="#3b9be8"/>`;
const spark = (x: number, y: number, s: number) => `<path d="M${x} ${y - s}l${s * 0.3} ${s * 0.7} ${s * 0.7} ${s * 0.3}-${s * 0.7} ${s * 0.3}-${s * 0.3} ${s * 0.7}-${s * 0.3}-${s * 0.7}-${s * 0.7}-${s * 0.3} ${s * 0.7}-${s * 0.3}z" fill="#f5b400"/>`;
const snow = `<g stroke="#2f8fd8" stroke-width="12" stroke-linecap="round"><path d="M200 70v200M113 120l174 100M113 220l174-100"/></g><circle cx="200" cy="170" r="24" fill="#2f8fd8"/>`;
const wrench = `<path d="M250 60a46 46 0 0 0-44 60L110 216a22 22 0 0 0 31 31l96-96a46 46 0 0 0 60-44l-28 28-26-6-6-26z" fill="#5d6b78"/>`;

/** Goods of the mall, by file. */
const GOODS: Record<string, string> = {
  'goods-oil.png': square('#fdf1cf', bottle('#e8a500', '#333', '5W-30'), '全合成机油'),
  'goods-oil-4l.png': square('#fbe6b0', bottle('#d99200', '#333', '4L'), '机油 4L 装'),
  'goods-tyre.png': square('#e6e9ed', tyre(200, 170, 120), '静音轮胎'),
  'goods-tyre-tread.png': square('#dfe3e8', tyre(200, 170, 120) + `<path d="M60 300h280" stroke="#999" stroke-width="6"/>`, '湿地抓地'),
  'goods-holder.png':
    square(
      '#e8eef8',
      `<rect x="150" y="50" width="100" height="190" rx="16" fill="#333"/><rect x="160" y="66" width="80" height="150" rx="6" fill="#7fb2ea"/>` +
        `<path d="M126 120h24v70h-24zM250 120h24v70h-24z" fill="#8a96a3"/><path d="M185 240h30v50h-30z" fill="#8a96a3"/>`,
      '手机支架',
    ),
  'goods-holder-side.png': square('#dde6f4', `<path d="M120 150h160v40H120z" fill="#8a96a3"/><rect x="170" y="80" width="60" height="190" rx="12" fill="#333"/>`, '出风口安装'),
  'goods-washer.png': square('#dcecfb', bottle('#3d8fe0', '#1f5fa8', '-25℃'), '防冻玻璃水'),
  'goods-filter.png':
    square(
      '#e4f2e6',
      `<ellipse cx="200" cy="90" rx="100" ry="28" fill="#c8d3cc"/><path d="M100 90v160a100 28 0 0 0 200 0V90a100 28 0 0 1-200 0z" fill="#f4f6f5"/>` +
        `<g stroke="#9fb0a6" stroke-width="6">${[130, 160, 190, 220, 250, 280].map((x) => `<path d="M${x} 112v150"/>`).join('')}</g>` +
        `<path d="M100 150h200v40H100z" fill="#3aa35b" opacity=".8"/>`,
      '空调滤芯',
    ),
  'goods-filter-layers.png': square('#d7ecda', `<g fill="#3aa35b">${[80, 140, 200].map((y, i) => `<rect x="90" y="${y}" width="220" height="40" rx="6" opacity="${0.5 + i * 0.2}"/>`).join('')}</g>`, '三层过滤'),
  'goods-dashcam.png':
    square(
      '#e9e6f3',
      `<rect x="90" y="100" width="220" height="130" rx="24" fill="#2d2d35"/><circle cx="240" cy="165" r="46" fill="#55556a"/><circle cx="240" cy="165" r="26" fill="#1a1a22"/>` +
        `<circle cx="232" cy="156" r="8" fill="#9aa6ff"/><rect x="110" y="124" width="70" height="40" rx="6" fill="#4a7bd8"/><path d="M180 100l20-40h40l-20 40z" fill="#555"/>`,
      '行车记录仪',
    ),
};

/** Service packages of the stores, by file. */
const SERVICES: Record<string, string> = {
  'service-care.png': square('#fdf1cf', `<g transform="translate(-50 20) scale(.8)">${bottle('#e8a500', '#333', '机油')}</g>` + `<g transform="translate(60 40) scale(.7)">${wrench}</g>`, '保养套餐'),
  'service-wash.png': square('#dcf0fb', car(30, 250, 1, '#e8412f') + drop(90, 70) + drop(170, 50) + drop(250, 80) + `<circle cx="320" cy="90" r="16" fill="#fff" stroke="#9cd0f2" stroke-width="4"/>`, '洗车'),
  'service-aircon.png': square('#e2f1fb', snow, '空调养护'),
  'service-alignment.png': square('#e6e9ed', tyre(200, 170, 100) + `<g stroke="#e8412f" stroke-width="10" stroke-linecap="round"><path d="M40 170h50M310 170h50M200 40v30M200 270v30"/></g>`, '四轮定位'),
  'service-balance.png': square('#e6e9ed', tyre(200, 170, 110) + `<rect x="186" y="70" width="28" height="16" fill="#f5b400"/><rect x="186" y="254" width="28" height="16" fill="#f5b400"/>`, '动平衡'),
  'service-coating.png': square('#efe6f8', car(30, 260, 1, '#3a3f52') + spark(110, 80, 30) + spark(300, 60, 24) + spark(220, 110, 18), '漆面镀晶'),
  'service-brake.png':
    square(
      '#f4e4e2',
      `<circle cx="200" cy="170" r="110" fill="#a7adb3"/><circle cx="200" cy="170" r="40" fill="#6b737b"/>` +
        `${[0, 60, 120, 180, 240, 300].map((a) => `<circle cx="${(200 + 75 * Math.cos((a * Math.PI) / 180)).toFixed(1)}" cy="${(170 + 75 * Math.sin((a * Math.PI) / 180)).toFixed(1)}" r="9" fill="#6b737b"/>`).join('')}` +
        `<path d="M270 70q50 40 50 100t-50 100l-20-30q30-30 30-70t-30-70z" fill="#e8412f"/>`,
      '刹车油更换',
    ),
  'service-paint.png':
    square('#fbeee0', `<rect x="150" y="110" width="90" height="170" rx="14" fill="#e8412f"/><rect x="175" y="80" width="40" height="30" fill="#777"/><rect x="185" y="60" width="20" height="20" fill="#333"/>` + `<g fill="#e8412f" opacity=".5"><circle cx="270" cy="70" r="8"/><circle cx="295" cy="90" r="6"/><circle cx="285" cy="55" r="5"/><circle cx="310" cy="65" r="7"/></g>`, '钣金喷漆'),
  'service-film.png': square('#e3e7ee', car(30, 250, 1, '#f2f2f2').replace(/#dfe9f3/g, '#3b4a63') + `<path d="M40 290h320" stroke="#bcc3cc" stroke-width="6"/>`, '汽车贴膜'),
};

/**
 * A store front: its awning, the sign with the kind of store, windows, the door and a car before
 * it. The top band stays sky, as the store detail lays its header over it.
 */
function storeFront(paint: string, sign: string): string {
  const stripes = [0, 1, 2, 3, 4, 5, 6, 7].map((i) => `<path d="M${60 + i * 80} 180h80v34q-40 22-80 0z" fill="${i % 2 ? '#fff' : paint}"/>`).join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="420" viewBox="0 0 750 420">` +
    `<rect width="750" height="420" fill="#cfe6f7"/><rect y="340" width="750" height="80" fill="#9aa3ab"/>` +
    `<rect x="60" y="100" width="630" height="240" fill="#f4f1ea"/>` +
    `<rect x="90" y="110" width="570" height="64" rx="8" fill="${paint}"/>` +
    `<text x="375" y="157" font-family="${FONT}" font-size="42" font-weight="700" fill="#fff" text-anchor="middle">${sign}</text>` +
    stripes +
    `<rect x="100" y="236" width="150" height="90" fill="#8fc3e8"/><rect x="500" y="236" width="150" height="90" fill="#8fc3e8"/>` +
    `<rect x="300" y="228" width="150" height="112" fill="#5b6770"/><path d="M375 228v112" stroke="#8a959d" stroke-width="4"/>` +
    car(420, 400, 0.75, '#fff') +
    `</svg>`
  );
}

/** Inside a store: the workshop with a car on the lift, the wash bay, the lounge; its name at the foot. */
function storeInside(kind: 'workshop' | 'bay' | 'lounge', sign: string): string {
  const scene = {
    workshop: `<rect x="200" y="300" width="350" height="16" fill="#f5b400"/><rect x="220" y="316" width="20" height="60" fill="#777"/><rect x="510" y="316" width="20" height="60" fill="#777"/>` + car(230, 300, 0.85, '#3a6fd8'),
    bay: car(230, 370, 0.85, '#e8412f') + drop(260, 150) + drop(350, 130) + drop(440, 160) + drop(520, 140),
    lounge: `<rect x="160" y="270" width="260" height="70" rx="16" fill="#c0783c"/><rect x="160" y="230" width="260" height="50" rx="16" fill="#d68c4c"/><rect x="470" y="280" width="140" height="12" fill="#8a5a32"/><rect x="530" y="292" width="20" height="60" fill="#8a5a32"/><circle cx="540" cy="262" r="18" fill="#3aa35b"/>`,
  }[kind];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="420" viewBox="0 0 750 420">` +
    `<rect width="750" height="420" fill="#eceff2"/><rect y="360" width="750" height="60" fill="#b9c0c7"/>` +
    `<rect x="30" y="368" width="200" height="44" rx="8" fill="#fff"/>` +
    `<text x="130" y="400" font-family="${FONT}" font-size="28" font-weight="700" fill="#333" text-anchor="middle">${sign}</text>` +
    scene +
    `</svg>`
  );
}

/** Pictures of the stores, by file: three fronts and three views inside. */
const STORES: Record<string, string> = {
  'store-front-1.png': storeFront('#2f6fd6', '汽车服务中心'),
  'store-front-2.png': storeFront('#e8412f', '养车工场'),
  'store-front-3.png': storeFront('#1f9e6a', '汽车美容洗车'),
  'store-workshop.png': storeInside('workshop', '维修车间'),
  'store-wash-bay.png': storeInside('bay', '洗车工位'),
  'store-lounge.png': storeInside('lounge', '客户休息区'),
};

/** A car series picture: a car of one paint on a light ground. */
const carPicture = (paint: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="260" viewBox="0 0 400 260">` +
  `<rect width="400" height="260" fill="#f1f3f6"/><ellipse cx="200" cy="212" rx="170" ry="14" fill="#d9dde3"/>` +
  car(30, 212, 1, paint) +
  `</svg>`;

/** Pictures of the car series, by file: one car in each of six paints. */
const CARS: Record<string, string> = Object.fromEntries(
  (
    [
      ['silver', '#c9ced4'],
      ['black', '#2b2e35'],
      ['red', '#d8372a'],
      ['blue', '#2f6fd6'],
      ['grey', '#8a939c'],
      ['green', '#2e8b62'],
    ] as const
  ).map(([name, paint]) => [`car-${name}.png`, carPicture(paint)]),
);

/** A car brand's badge: its name in a ring of the brand's colour (a stand-in, not the maker's mark). */
const badge = (paint: string, name: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
  `<circle cx="60" cy="60" r="54" fill="#fff" stroke="${paint}" stroke-width="8"/>` +
  `<text x="60" y="${name.length > 2 ? 70 : 74}" font-family="${FONT}" font-size="${name.length > 2 ? 26 : 36}" font-weight="700" fill="${paint}" text-anchor="middle">${name}</text>` +
  `</svg>`;

/** Badges of the seeded car brands, by brand id. */
const BRANDS: Record<string, string> = Object.fromEntries(
  (
    [
      [1, '#333', '奥迪'],
      [2, '#b3262b', '阿尔法'],
      [3, '#1c69d4', '宝马'],
      [4, '#c8102e', '本田'],
      [5, '#d12a2f', '比亚迪'],
      [6, '#00437a', '大众'],
      [7, '#b0131e', '丰田'],
    ] as const
  ).map(([id, paint, name]) => [`car-brand-${id}.png`, badge(paint, name)]),
);

/** Every drawn seed picture as SVG, by the name of its PNG file under server/assets/seed. */
export const SEED_PICTURES: Readonly<Record<string, string>> = { ...GOODS, ...SERVICES, ...STORES, ...CARS, ...BRANDS };
