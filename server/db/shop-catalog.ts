// The demo shop's catalogue: categories, goods and how each goods' pictures look. The seed
// (seed/300_shop.ts) stores it and the picture generator (scripts/images/src/shop.ts) draws from
// it, so a product's name, colours and pictures never drift apart.

export interface ShopCategory {
  firstSortId: number
  firstSortName: string
  showTerm: 0 | 1
  status: string
}

/** What the generator draws for a goods item. */
export type Look =
  | { kind: 'course'; tint: number; cls: string; term: string }
  | { kind: 'book'; tint: number; cls: string; term: string; domain: string }
  | { kind: 'handbook'; tint: number; cls: string; term: string }
  | { kind: 'craft'; tint: number; cls: string; term: string }
  | { kind: 'picturebook'; tint: number; title: string; motif: Motif }
  | { kind: 'toy'; tint: number; toy: Toy }
  | { kind: 'daily'; tint: number; item: Daily }
  | { kind: 'health'; tint: number; label: string; motif: Motif }

/**
 * Picture books and health goods draw from this one set, and two motifs serve both: 'leaf' and
 * 'sun' each appear once in PICTURE_BOOKS and once in HEALTH.
 */
export type Motif = 'heart' | 'moon' | 'star' | 'dino' | 'lantern' | 'shield' | 'numbers' | 'animal' | 'leaf' | 'sun' | 'tooth' | 'drop'
export type Toy = 'blocks' | 'magnet' | 'shapes' | 'puzzle' | 'fishing' | 'beads' | 'kitchen' | 'drum'
export type Daily = 'bedding' | 'cup' | 'backpack' | 'tableware' | 'smock' | 'scissors'

export interface GoodsSpec {
  /** stable key: picture file names and test fixtures use it */
  key: string
  /**
   * Has to match a firstSortId in CATEGORIES. The builders below write it as a literal and nothing
   * here checks it, so a changed category id must be changed in its builder too.
   */
  firstSortId: number
  /**
   * 0 for goods that belong to no term; otherwise the position in TERMS plus one, so 1 is 上学期 and
   * 2 is 下学期.
   */
  term: 0 | 1 | 2
  /** the kindergarten class: 0 none, 1 托班 to 4 大班 */
  gradeClass: number
  goodsName: string
  goodsSummary: string
  priceFen: number
  services: string[]
  sales: number
  deliveryAddress: string
  /** the series whose second and third carousel pictures and description pictures it shares */
  series: string
  /**
   * Separate from stock. In this catalogue 0 comes only with stock 0, but stock 0 can also come
   * with 1: the second-term craft pack of 大班 is on sale with nothing left.
   */
  isCanBuy: 0 | 1
  stock: number
  /** paragraphs of the description, drawn around the series' pictures */
  depict: string[]
  /**
   * The tint inside is a small index taken from the item's position, not a colour value: 0 to 3
   * for goods made per class, 0 to 9 for textbooks and picture books.
   */
  look: Look
}

/**
 * showTerm is 1 for exactly the two categories, 301 and 302, whose builders set a term and a
 * class; goods of the other four carry 0 in both fields.
 */
export const CATEGORIES: readonly ShopCategory[] = [
  { firstSortId: 301, firstSortName: '教材教具', showTerm: 1, status: '新学期必备' },
  { firstSortId: 302, firstSortName: '美工材料', showTerm: 1, status: '随课配套' },
  { firstSortId: 303, firstSortName: '绘本图书', showTerm: 0, status: '亲子共读' },
  { firstSortId: 304, firstSortName: '益智玩具', showTerm: 0, status: '热销' },
  { firstSortId: 305, firstSortName: '生活用品', showTerm: 0, status: '园所同款' },
  { firstSortId: 306, firstSortName: '营养健康', showTerm: 0, status: '限时特惠' },
]

export const CLASSES = ['托班', '小班', '中班', '大班'] as const
/**
 * Runs parallel to CLASSES: the same index must mean the same class in both. These keys end up in
 * goods keys and series names, and through them in picture file names, so changing one renames
 * pictures.
 */
const CLASS_KEYS = ['tb', 'xb', 'zb', 'db'] as const
const TERMS = ['上学期', '下学期'] as const
const DOMAINS = ['健康', '语言', '社会', '科学', '艺术'] as const

/**
 * The goods of a builder share one of these arrays by reference, so changing the list on one item
 * would change it on its siblings. An entry must not contain a comma, because servingText joins
 * with commas and adds no escaping.
 */
const SERVICE_BOOKS = ['正品保障', '开学季极速发货', '七天无理由退换']
const SERVICE_GOODS = ['正品保障', '48小时发货', '七天无理由退换', '运费险']
const SERVICE_FOOD = ['正品保障', '48小时发货', '拆封后不支持退换']

/** Serving text as the app reads it: "[a,b,c]". */
export const servingText = (services: readonly string[]): string => `[${services.join(',')}]`

/**
 * Gives 56 items: 2 terms × 4 classes × 7 goods (a course pack, five domain books, a handbook).
 * The term is the outer loop, so every class of the first term comes before the second term, and
 * GOODS keeps that order.
 */
function textbooks(): GoodsSpec[] {
  const out: GoodsSpec[] = []
  TERMS.forEach((term, t) => {
    CLASSES.forEach((cls, c) => {
      // The term is left out on purpose of sharing: both terms of a class get the same series, so
      // xb1-course and xb2-course both use the pictures of tb-xb.
      const series = `tb-${CLASS_KEYS[c]}`
      // With c = 1 and t = 0 the keys are xb1-course, xb1-d1 to xb1-d5 and xb1-home. Class, term
      // and part together keep them unique.
      const key = (part: string) => `${CLASS_KEYS[c]}${t + 1}-${part}`
      // The compiler sees t + 1 as a plain number, so the cast narrows it. It holds while TERMS
      // has two entries; a third would pass 3 through unnoticed.
      const termNo = (t + 1) as 1 | 2
      // The price is looked up by class, and the `!` hides a miss: a fifth class without a fifth
      // price would store undefined. Sales are computed, so they stay the same on each run: 大班 in
      // the second term gets 320 + 3 × 57 + 131 = 622.
      out.push({
        key: key('course'),
        firstSortId: 301,
        term: termNo,
        gradeClass: c + 1,
        goodsName: `${cls}${term}主题课程包`,
        goodsSummary: `含教师用书、幼儿活动手册与配套挂图，一学期16个主题`,
        priceFen: [16_800, 18_800, 19_800, 20_800][c]!,
        services: SERVICE_BOOKS,
        sales: 320 + c * 57 + t * 131,
        deliveryAddress: '浙江杭州',
        series,
        isCanBuy: 1,
        stock: 600,
        depict: [
          `${cls}${term}主题课程包依据《3-6岁儿童学习与发展指南》编写，围绕孩子的生活经验设计16个主题活动。`,
          '每个主题配有教师指导、幼儿操作页和家园共育建议，帮助老师和家长一起陪伴孩子成长。',
        ],
        look: { kind: 'course', tint: c, cls, term },
      })
      DOMAINS.forEach((domain, d) => {
        // The remainder spreads the sales between 210 and 609: c = 2, d = 1 gives 11 × 37 = 407,
        // 407 % 400 = 7, so 217. The term takes no part, so both terms of a book show the same
        // figure. The tint does use it: 0 to 4 in the first term, 5 to 9 in the second.
        out.push({
          key: key(`d${d + 1}`),
          firstSortId: 301,
          term: termNo,
          gradeClass: c + 1,
          goodsName: `${cls}${term}·${domain}（幼儿用书）`,
          goodsSummary: `${domain}领域幼儿活动用书，图文并茂，适合${cls}幼儿使用`,
          priceFen: 1_990 + d * 100,
          services: SERVICE_BOOKS,
          sales: 210 + ((c * 5 + d) * 37) % 400,
          deliveryAddress: '浙江杭州',
          series,
          isCanBuy: 1,
          stock: 900,
          depict: [
            `本册为${cls}${term}${domain}领域用书，共8个单元，每单元含故事导入、动手操作和亲子游戏。`,
            '选用环保大豆油墨印刷，纸张厚实不伤眼，适合幼儿反复翻阅。',
          ],
          look: { kind: 'book', tint: d + t * 5, cls, term, domain },
        })
      })
      out.push({
        key: key('home'),
        firstSortId: 301,
        term: termNo,
        gradeClass: c + 1,
        goodsName: `${cls}${term}家园共育手册`,
        goodsSummary: '每周一页亲子任务，记录孩子在家的点滴进步',
        priceFen: 1_280,
        services: SERVICE_BOOKS,
        sales: 150 + c * 23 + t * 9,
        deliveryAddress: '浙江杭州',
        series,
        isCanBuy: 1,
        stock: 800,
        depict: ['手册按周编排，每周一个亲子小任务和一页成长记录，方便家长与老师交流孩子的变化。'],
        look: { kind: 'handbook', tint: c, cls, term },
      })
    })
  })
  return out
}

/**
 * One pack per term and class, eight in all, sharing the single series 'craft'. Prices are indexed
 * by class as in textbooks, so a new class needs a new price here as well.
 */
function crafts(): GoodsSpec[] {
  const out: GoodsSpec[] = []
  TERMS.forEach((term, t) => {
    CLASSES.forEach((cls, c) => {
      out.push({
        key: `craft-${CLASS_KEYS[c]}${t + 1}`,
        firstSortId: 302,
        term: (t + 1) as 1 | 2,
        gradeClass: c + 1,
        goodsName: `${cls}${term}美工材料包`,
        goodsSummary: '彩纸、黏土、安全剪刀与半成品材料，一学期美工课全配齐',
        priceFen: [4_500, 4_900, 5_500, 5_900][c]!,
        services: SERVICE_GOODS,
        sales: 95 + c * 31 + t * 17,
        deliveryAddress: '浙江义乌',
        series: 'craft',
        isCanBuy: 1,
        stock: c === 3 && t === 1 ? 0 : 300,
        depict: [
          `与${cls}${term}美术活动一一对应，每个活动的材料单独分袋，老师拿起就能上课。`,
          '黏土与颜料均通过儿童玩具安全检测，无毒无味，易清洗。',
        ],
        look: { kind: 'craft', tint: c, cls, term },
      })
    })
  })
  return out
}

/**
 * Columns: name, summary, price, cover title, motif, description. The text columns are all plain
 * strings, so the compiler won't notice two of them swapped. Append new rows at the end: the row's
 * position gives the key, the sales, the tint and the series, and an inserted row would shift them
 * for all rows after it.
 */
const PICTURE_BOOKS: Array<[string, string, number, string, Motif, string]> = [
  ['儿童情绪管理绘本（全8册）', '认识生气、害怕与难过，学会表达和调节情绪', 9_800, '情绪管理', 'heart', '八个小故事陪孩子认识自己的情绪：生气时怎么办、害怕时找谁说，家长也能从中学到回应的方法。'],
  ['好习惯养成绘本（全10册）', '刷牙、整理、按时睡觉，好习惯从故事开始', 7_900, '好习惯', 'star', '十个生活场景，让孩子在故事里学会自己的事情自己做。'],
  ['睡前晚安故事（全6册）', '温柔的睡前故事，陪孩子安心入眠', 5_900, '晚安故事', 'moon', '每个故事五分钟，语言轻柔、画面温暖，适合睡前亲子共读。'],
  ['恐龙百科立体书', '翻一翻、拉一拉，立体认识二十种恐龙', 8_800, '恐龙百科', 'dino', '二十种恐龙立体呈现，附恐龙时代年表，满足孩子的好奇心。'],
  ['中华传统节日绘本（全12册）', '春节、端午、中秋……讲给孩子听的节日故事', 10_800, '传统节日', 'lantern', '十二个传统节日的由来与习俗，配有节日手工和儿歌。'],
  ['我会保护自己·安全教育绘本', '防走失、防拐骗、居家安全，一看就懂', 3_990, '安全教育', 'shield', '用孩子听得懂的话讲安全常识，每册附亲子问答卡。'],
  ['数学启蒙绘本（全15册）', '数数、分类、比较，在故事里玩数学', 11_900, '数学启蒙', 'numbers', '十五个数学概念循序渐进，书后附亲子数学游戏。'],
  ['洞洞认知书·动物', '圆角厚纸板，小手翻洞洞认识小动物', 2_990, '洞洞认知', 'animal', '圆角设计不伤手，厚纸板经得起宝宝啃咬翻折。'],
  ['四季自然观察绘本', '跟着季节走进大自然，学会观察和记录', 4_990, '四季观察', 'leaf', '春夏秋冬各一册，附观察记录页，周末带孩子出门看一看。'],
  ['宝宝第一套认知翻翻书', '颜色、形状、数字，翻开就有小惊喜', 4_590, '认知翻翻', 'sun', '每一页都有可以翻开的小机关，激发宝宝的探索欲。'],
]

/**
 * GOODS calls this twice, for the first four and for the rest, so it must return the same list on
 * each call. Keys follow the table, not the place in GOODS: the fifth book is pb5 although
 * textbooks and crafts stand before it.
 */
function pictureBooks(): GoodsSpec[] {
  // Sales fall by 97 a row, from 1,200 to 327 for the tenth. A fourteenth row would go below zero
  // (1,200 − 13 × 97 = −61).
  return PICTURE_BOOKS.map(([name, summary, priceFen, title, motif, text], i) => ({
    key: `pb${i + 1}`,
    firstSortId: 303,
    term: 0,
    gradeClass: 0,
    goodsName: name,
    goodsSummary: summary,
    priceFen,
    services: SERVICE_BOOKS,
    sales: 1_200 - i * 97,
    deliveryAddress: '北京',
    series: i % 2 === 0 ? 'pb-a' : 'pb-b',
    isCanBuy: 1,
    stock: 500,
    depict: [text, '适读年龄：2-6岁。精装硬壳，圆角处理，环保油墨印刷。'],
    look: { kind: 'picturebook', tint: i, title, motif },
  }))
}

/**
 * The last column says whether the toy can be bought. It also decides the stock, so a sold-out toy
 * needs just a 0 here.
 */
const TOYS: Array<[string, string, number, Toy, string, 0 | 1]> = [
  ['榉木大颗粒积木（100粒）', '天然榉木，水性漆，大颗粒不易误吞', 12_900, 'blocks', '100粒积木含12种形状，附搭建图例卡，锻炼空间想象力。', 1],
  ['磁力片建构套装（60片）', '强磁吸附，拼出立体城堡和小汽车', 15_900, 'magnet', '铆钉加固，磁块不外露；60片可拼出平面和立体造型。', 1],
  ['木质形状配对板', '圆形、三角形、星形，手眼协调小帮手', 3_990, 'shapes', '八种形状配对，边角打磨圆润，适合1岁以上宝宝。', 1],
  ['儿童拼图·交通工具（4合1）', '4幅渐进拼图，从9片到24片', 2_990, 'puzzle', '四幅交通工具拼图难度递进，加厚纸板不易变形。', 1],
  ['数字认知钓鱼玩具', '钓一钓、数一数，边玩边认数字', 4_900, 'fishing', '十条数字小鱼配两根磁性鱼竿，亲子对战更有趣。', 1],
  ['蒙氏教具·彩色串珠', '穿绳游戏，练习专注力与精细动作', 3_500, 'beads', '60颗彩色木珠配两根鞋带绳，附串珠图案卡。', 1],
  ['过家家厨房玩具套装', '仿真厨具与食材，角色扮演好伙伴', 9_900, 'kitchen', '当前批次已售罄，新批次到货后恢复销售。', 0],
  ['儿童手鼓打击乐器组', '手鼓、沙锤、响板，感受节奏的乐趣', 6_900, 'drum', '五件打击乐器，音色柔和不刺耳，适合家庭音乐游戏。', 1],
]

function toys(): GoodsSpec[] {
  // The seventh row shows the sold-out case: toy7, i = 6, series toy-a, sales 860 − 6 × 71 = 434,
  // isCanBuy 0 and therefore stock 0.
  return TOYS.map(([name, summary, priceFen, toy, text, canBuy], i) => ({
    key: `toy${i + 1}`,
    firstSortId: 304,
    term: 0,
    gradeClass: 0,
    goodsName: name,
    goodsSummary: summary,
    priceFen,
    services: SERVICE_GOODS,
    sales: 860 - i * 71,
    deliveryAddress: '浙江宁波',
    series: i % 2 === 0 ? 'toy-a' : 'toy-b',
    isCanBuy: canBuy,
    stock: canBuy ? 200 : 0,
    depict: [text, '通过3C认证，适用年龄3岁以上，请在成人看护下使用。'],
    look: { kind: 'toy', tint: i, toy },
  }))
}

const DAILY: Array<[string, string, number, Daily, string]> = [
  ['幼儿园午睡被三件套', '全棉被套、枕套与床单，亲肤透气可机洗', 19_900, 'bedding', 'A类纯棉面料，尺寸贴合幼儿园小床，附姓名贴。'],
  ['儿童防摔吸管水杯', '重力球吸管，怎么拿都能喝到水', 5_900, 'cup', 'Tritan材质，防摔防漏，杯身刻度方便记录饮水量。'],
  ['幼儿园书包（护脊款）', '轻量护脊，胸扣防滑，可装A4绘本', 8_900, 'backpack', '背部透气网布，肩带可调节，反光条夜间更安全。'],
  ['儿童餐具四件套', '碗、盘、勺、叉，耐高温不易碎', 4_500, 'tableware', '食品级材质，可进洗碗机和微波炉。'],
  ['罩衣反穿衣（2件装）', '防水防污，吃饭画画都不怕', 3_990, 'smock', '袖口松紧收口，背后魔术贴，孩子自己也能穿。'],
  ['儿童安全剪刀（3把装）', '圆头设计，剪纸不剪手', 1_290, 'scissors', '不锈钢刀片配圆头保护，左右手都能用。'],
]

/**
 * The table has no column for availability: all six items are on sale with a stock of 350, and
 * they share one series. Taking one off sale needs a new column, as in TOYS.
 */
function daily(): GoodsSpec[] {
  return DAILY.map(([name, summary, priceFen, item, text], i) => ({
    key: `daily${i + 1}`,
    firstSortId: 305,
    term: 0,
    gradeClass: 0,
    goodsName: name,
    goodsSummary: summary,
    priceFen,
    services: SERVICE_GOODS,
    sales: 640 - i * 53,
    deliveryAddress: '广东深圳',
    series: 'daily',
    isCanBuy: 1,
    stock: 350,
    depict: [text, '园所集采同款，下单后48小时内发货。'],
    look: { kind: 'daily', tint: i, item },
  }))
}

/**
 * The fourth column is the short label handed to the picture's look, while the first is the full
 * goods name. The last column works as in TOYS.
 */
const HEALTH: Array<[string, string, number, string, Motif, string, 0 | 1]> = [
  ['儿童益生菌冲剂（30袋）', '每天一袋，温水冲服，呵护肠道健康', 15_800, '益生菌', 'leaf', '添加低聚果糖，不含蔗糖与香精，适合3岁以上儿童。', 1],
  ['宝宝DHA藻油软胶囊', '植物来源DHA，小颗粒易吞咽', 16_800, 'DHA藻油', 'drop', '新批次检验中，暂停销售，敬请期待。', 0],
  ['儿童牙膏牙刷套装', '低氟配方，软毛小刷头', 3_590, '护齿套装', 'tooth', '水果口味，可吞咽配方，附刷牙计时沙漏。', 1],
  ['维生素D3滴剂', '每日一滴，帮助钙吸收', 6_900, '维生素D3', 'sun', '每滴含400IU维生素D3，请在医生或药师指导下使用。', 1],
]

/**
 * All rows get SERVICE_FOOD, the toothpaste set included, and the same closing paragraph. health2
 * is the row not on sale, so its stock is 0 instead of 120.
 */
function health(): GoodsSpec[] {
  return HEALTH.map(([name, summary, priceFen, label, motif, text, canBuy], i) => ({
    key: `health${i + 1}`,
    firstSortId: 306,
    term: 0,
    gradeClass: 0,
    goodsName: name,
    goodsSummary: summary,
    priceFen,
    services: SERVICE_FOOD,
    sales: 430 - i * 61,
    deliveryAddress: '上海',
    series: 'health',
    isCanBuy: canBuy,
    stock: canBuy ? 120 : 0,
    depict: [text, '本品不能代替药物，请存放在儿童接触不到的地方。'],
    look: { kind: 'health', tint: i, label, motif },
  }))
}

/** Every goods item in list order (the shop lists by this order). */
export const GOODS: readonly GoodsSpec[] = [
  ...pictureBooks().slice(0, 4),
  ...toys().slice(0, 3),
  ...textbooks(),
  ...crafts(),
  ...pictureBooks().slice(4),
  ...toys().slice(3),
  ...daily(),
  ...health(),
]

/** The series: each shares two carousel pictures and one description picture. */
export const SERIES: readonly string[] = [...new Set(GOODS.map((g) => g.series))]

/** Root-relative picture paths under STATIC_DIR. */
export const shopPic = {
  // Takes any number, whereas goods and series narrow theirs to the pictures that exist, so the
  // compiler won't catch a banner number out of range.
  banner: (n: number) => `/static/demo/shop/banner${n}.webp`,
  /** the goods' own pictures: 1 the carousel's first, 4 the list picture */
  goods: (key: string, n: 1 | 4) => `/static/demo/shop/${key}-${n}.webp`,
  /** the series' second and third carousel pictures */
  series: (series: string, n: 2 | 3) => `/static/demo/shop/${series}-${n}.webp`,
  /** the series' description picture, and the shop's own promise picture */
  depict: (series: string) => `/static/demo/shop/${series}-depict.webp`,
  promise: () => '/static/demo/shop/promise.webp',
}

export const SHOP_BANNERS = 3
