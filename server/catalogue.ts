// The demo catalogue: restaurant tableware and disinfection supplies.
import type { Shape } from './pictures';

/**
 * The long form of an option, used when it differs from its product in price or minimum. An object
 * holding only a title is allowed and says no more than the plain string would.
 */
export interface DemoProp {
  /**
   * Unique only among the options of one product. Titles such as 白色, 标准款 and 5L recur across
   * products, so an option can't be looked up by title alone.
   */
  title: string;
  /** Own list price in yuan, when the option costs more or less than the product. */
  price?: number;
  /**
   * A minimum of the option's own. The 450ml box is the one entry that sets it: 5, where its
   * product has 2, while the 750ml and 1000ml options beside it give none.
   */
  min?: number;
}

/**
 * Price, options and sales are required; the optional fields are simply left out when a product
 * has nothing to say there, so code reading them must cope with undefined. The three products with
 * price 0 have a single plain-string option and neither a discount nor a minimum, so nothing in
 * their entries yields an amount. Counted from the start of the list, the seventh product is the
 * first of them.
 */
export interface DemoProduct {
  title: string;
  /** List price in yuan; 0 means the price is on request (面议). */
  price: number;
  /**
   * Written as a fraction below one, never as a percentage: the values in use are 0.75, 0.85 and
   * 0.9. As a factor on the list price, 0.85 turns 388 into 329.80. A product without a discount
   * omits the field instead of stating 1.
   */
  discount?: number;
  /**
   * A count of units, not an amount of money. The packaged tableware set at 0.6 yuan has 500, so
   * its smallest purchase comes to 300 yuan at list price. Most products omit it.
   */
  min?: number;
  /**
   * The word for what one price buys, such as 箱 or 套. Three products omit it: the small bone dish,
   * the sushi box and the teapot set, so text built from it needs a form without a unit.
   */
  unit?: string;
  /**
   * A plain string is an option with no price or minimum of its own; an object can carry either.
   * Both kinds mix in one list, as in 经典白 beside 金边款 at 428, so check the type of each entry
   * before reading it. Every product lists at least one option, even if there is nothing to
   * choose.
   */
  props: (string | DemoProp)[];
  /**
   * Ranges from 8 to 12800 and is not unique: three products have 260. A sort on this number alone
   * leaves their order open, so paging over it needs a second key to stay stable.
   */
  sold: number;
  /**
   * Despite the name, it holds landline numbers with an area code as well as a mobile number. Keep
   * it as text: as a number it would lose the leading zero, the hyphen and the space.
   */
  mobile?: string;
  /**
   * Each entry is usually a name and a value joined by an ASCII colon, but the first product also
   * holds the awkward forms. 尺寸:长:30cm has a second colon, so only a split at the first one gives
   * 尺寸 and 长:30cm; 产地: has an empty value; 可用微波炉 has no colon at all. Code that takes these apart
   * has to accept all three.
   */
  params?: string[];
  /**
   * Free text in one string, with items separated by full-width commas. For the one product that
   * has it the counts add up to the 56 of its title: 10 bowls, 12 plates, 10 spoons, 10 pairs of
   * chopsticks, 2 soup bowls and 12 dishes, the leaflet not counted. Change the title, the 件数
   * entry and this list together.
   */
  packList?: string;
  /** Description paragraphs; false for a product without a description. */
  about?: string[] | false;
  /** Listed just now, so the home's newest products include it. */
  justListed?: boolean;
}

/**
 * Shape, hue, material and origin are stated once for the category and not repeated on its
 * products, so moving a product to another category changes what it is listed under in all four.
 */
export interface DemoCategory {
  name: string;
  /**
   * Must be one of the shapes the pictures module declares, so a misspelled one fails type
   * checking. Each category here uses a different shape.
   */
  shape: Shape;
  hue: number;
  /**
   * A broad value for the category; a product can be more specific in its params, as the first one
   * is with 材质:高温骨瓷 in a category of 陶瓷.
   */
  material: string;
  origin: string;
  products: DemoProduct[];
}

/**
 * Nine categories of seven products each, 63 in all. The explicit type makes the compiler reject a
 * misspelled field or an unknown shape in any entry. Among ordinary products the list holds the
 * edge cases a reader of this data has to handle: prices of 0, prices below one yuan, missing
 * units, options cheaper than their product, and about set to false. Evening these out would
 * remove the only entries that show them.
 */
export const CATEGORIES: DemoCategory[] = [
  {
    name: '餐具套装',
    shape: 'bowl',
    hue: 20,
    material: '陶瓷',
    origin: '江西景德镇',
    products: [
      {
        title: '骨瓷餐具套装 56头 中式家用餐厅碗碟',
        price: 388,
        discount: 0.85,
        unit: '套',
        props: ['经典白', { title: '金边款', price: 428 }, '青花款'],
        sold: 860,
        mobile: '0798-8221 6688',
        params: [
          '品牌:Quenlo',
          '材质:高温骨瓷',
          '尺寸:长:30cm',
          '产地:',
          '件数:56件',
          '可用微波炉',
          '适用场景:家用/餐厅',
        ],
        packList: '碗×10，盘×12，汤勺×10，筷子×10双，汤碗×2，调味碟×12，说明书×1',
        about: [
          '选用高温骨瓷，釉面光洁，耐高温消毒，适合餐厅与家庭日常使用。',
          '整套56件，一次配齐，宴请不慌。',
        ],
      },
      {
        title: '酒店餐厅密胺餐具套装 20件 仿瓷耐摔',
        price: 168,
        unit: '套',
        props: ['仿瓷白', '浅灰色'],
        sold: 420,
      },
      {
        title: '陶瓷碗碟套装 四人份 北欧风',
        price: 129,
        discount: 0.9,
        unit: '套',
        props: ['北欧蓝', '米白色'],
        sold: 310,
      },
      {
        title: '不锈钢快餐盘 五格 食堂分餐盘',
        price: 45,
        min: 10,
        unit: '个',
        props: ['标准款', { title: '加深款', price: 52 }],
        sold: 1520,
      },
      {
        title: '儿童餐具套装 防摔防烫 小麦秸秆',
        price: 59,
        unit: '套',
        props: ['粉色', '蓝色', '绿色'],
        sold: 95,
        about: false,
      },
      {
        title: '集中消毒餐具四件套 碗碟杯筷 塑封包装',
        price: 0.6,
        min: 500,
        unit: '套',
        props: ['标准四件套', { title: '加汤勺五件套', price: 0.75 }],
        sold: 12800,
        mobile: '13800138000',
      },
      {
        title: '酒店宴会餐具 定制款 可印店标',
        price: 0,
        justListed: true,
        unit: '套',
        props: ['定制款'],
        sold: 12,
        mobile: '0798-8221 6688',
      },
    ],
  },
  {
    name: '碗碟',
    shape: 'plate',
    hue: 200,
    material: '陶瓷',
    origin: '广东潮州',
    products: [
      {
        title: '陶瓷汤碗 白瓷 加厚耐摔',
        price: 8.5,
        min: 20,
        unit: '个',
        props: ['7寸', { title: '8寸', price: 10.5 }, { title: '9寸', price: 12.8 }],
        sold: 2300,
      },
      {
        title: '密胺米饭碗 4.5寸 快餐店专用',
        price: 3.2,
        min: 50,
        unit: '个',
        props: ['白色', '黑色', '红色'],
        sold: 5100,
      },
      {
        title: '圆形平盘 陶瓷西餐盘',
        price: 12,
        discount: 0.75,
        unit: '个',
        props: [{ title: '8寸', price: 9 }, '10寸', { title: '12寸', price: 16 }],
        sold: 780,
      },
      {
        title: '不锈钢调料碟 小吃碟',
        price: 2.8,
        min: 100,
        unit: '个',
        props: ['圆形', '方形'],
        sold: 3400,
      },
      {
        title: '长方形鱼盘 14寸 蒸鱼盘',
        price: 26,
        unit: '个',
        props: ['白瓷', '黑釉'],
        sold: 260,
      },
      {
        title: '密胺火锅菜盘 配菜盘',
        price: 6.8,
        min: 50,
        unit: '个',
        props: ['方形', '扇形', '圆形'],
        sold: 1900,
      },
      {
        title: '骨碟 吐骨碟 餐厅小碟',
        price: 1.9,
        min: 200,
        props: ['4寸'],
        sold: 6200,
        about: false,
      },
    ],
  },
  {
    name: '筷子勺子',
    shape: 'chopsticks',
    hue: 35,
    material: '合金',
    origin: '浙江宁波',
    products: [
      {
        title: '合金筷子 10双装 防滑防霉 耐高温',
        price: 29.9,
        unit: '盒',
        props: ['黑色', '米白色', '中国红'],
        sold: 4100,
      },
      {
        title: '天然竹筷 家用 无漆无蜡',
        price: 12.8,
        unit: '包',
        props: ['10双', { title: '20双', price: 22 }],
        sold: 2600,
      },
      {
        title: '一次性竹筷 独立包装 外卖专用',
        price: 98,
        min: 2,
        unit: '箱',
        props: ['2000双/箱', { title: '3000双/箱', price: 138 }],
        sold: 1750,
      },
      {
        title: '不锈钢汤勺 加厚 食堂用',
        price: 1.5,
        min: 100,
        unit: '个',
        props: ['短柄', '长柄'],
        sold: 3900,
      },
      {
        title: '密胺汤勺 仿瓷小勺',
        price: 0.9,
        min: 200,
        unit: '个',
        props: ['白色', '红色'],
        sold: 5600,
      },
      {
        title: '筷子消毒筒 壁挂式 沥水筷笼',
        price: 36,
        discount: 0.9,
        unit: '个',
        props: ['单筒', { title: '双筒', price: 58 }],
        sold: 640,
      },
      {
        title: '酒店公筷公勺套装',
        price: 48,
        unit: '套',
        props: ['10套装'],
        sold: 380,
      },
    ],
  },
  {
    name: '一次性餐盒',
    shape: 'box',
    hue: 100,
    material: 'PP食品级塑料',
    origin: '福建厦门',
    products: [
      {
        title: '一次性打包盒 圆形 带盖 外卖餐盒',
        price: 58,
        min: 2,
        unit: '箱',
        props: [{ title: '450ml', price: 42, min: 5 }, { title: '750ml', price: 50 }, '1000ml'],
        sold: 8800,
      },
      {
        title: '方形快餐盒 三格 带盖',
        price: 65,
        discount: 0.9,
        unit: '箱',
        props: ['三格', '四格'],
        sold: 4300,
      },
      {
        title: '可降解纸浆餐盒 环保',
        price: 88,
        unit: '箱',
        props: ['单格', '双格', { title: '三格', price: 96 }],
        sold: 1200,
      },
      {
        title: '一次性汤碗 带盖 防漏',
        price: 45,
        unit: '箱',
        props: ['500ml', '750ml'],
        sold: 3300,
      },
      {
        title: '铝箔餐盒 烧烤外卖 锡纸盒',
        price: 72,
        discount: 0.85,
        unit: '箱',
        props: ['方形', '长方形'],
        sold: 900,
      },
      {
        title: '一次性餐具包 筷子勺子纸巾牙签四件套',
        price: 120,
        unit: '箱',
        props: ['500套/箱'],
        sold: 2100,
      },
      {
        title: '透明寿司打包盒',
        price: 39,
        props: ['小号', '中号', '大号'],
        sold: 450,
        about: false,
      },
    ],
  },
  {
    name: '消毒柜',
    shape: 'cabinet',
    hue: 210,
    material: '304不锈钢',
    origin: '广东佛山',
    products: [
      {
        title: '商用消毒柜 立式 高温热风',
        price: 2980,
        discount: 0.85,
        unit: '台',
        props: [{ title: '单门', price: 1980 }, '双门', { title: '四门', price: 4580 }],
        sold: 520,
        mobile: '0757-2833 9900',
      },
      {
        title: '嵌入式消毒柜 100L 家用',
        price: 1299,
        discount: 0.9,
        unit: '台',
        props: ['黑色玻璃面板'],
        sold: 340,
        mobile: '0757-2833 9900',
      },
      {
        title: '紫外线臭氧消毒柜 小型台式',
        price: 699,
        unit: '台',
        props: ['50L', { title: '80L', price: 899 }],
        sold: 610,
      },
      {
        title: '不锈钢餐具保洁柜 四门',
        price: 1580,
        unit: '台',
        props: ['四门'],
        sold: 150,
      },
      {
        title: '热风循环消毒柜 工程款 按需定制',
        price: 0,
        unit: '台',
        props: ['工程款'],
        sold: 30,
        mobile: '0757-2833 9900',
      },
      {
        title: '全自动筷子消毒机',
        price: 398,
        discount: 0.75,
        unit: '台',
        props: ['白色', '银色'],
        sold: 720,
      },
      {
        title: '消毒柜层架 配件',
        price: 45,
        unit: '个',
        props: ['碗架', '盘架'],
        sold: 260,
        about: false,
      },
    ],
  },
  {
    name: '消毒液',
    shape: 'bottle',
    hue: 170,
    material: '次氯酸钠',
    origin: '江苏苏州',
    products: [
      {
        title: '84消毒液 大桶装 餐具消毒',
        price: 28,
        min: 4,
        unit: '桶',
        props: ['5L', { title: '10L', price: 52 }],
        sold: 9600,
      },
      {
        title: '含氯消毒片 泡腾片',
        price: 19.9,
        unit: '瓶',
        props: ['100片', { title: '200片', price: 36 }],
        sold: 3800,
      },
      {
        title: '季铵盐消毒液 食品级 无残留',
        price: 46,
        discount: 0.9,
        unit: '桶',
        props: ['5L'],
        sold: 1400,
      },
      {
        title: '75%酒精消毒液 500ml',
        price: 15,
        min: 12,
        unit: '瓶',
        props: ['喷雾装', '按压装'],
        sold: 5200,
      },
      {
        title: '过氧乙酸消毒液',
        price: 32,
        unit: '桶',
        props: ['2.5kg'],
        sold: 410,
      },
      {
        title: '免洗手消毒凝胶',
        price: 12.5,
        unit: '瓶',
        props: ['500ml', { title: '1L', price: 22 }],
        sold: 2900,
      },
      {
        title: '餐具消毒粉 浸泡型',
        price: 25,
        unit: '袋',
        props: ['1kg'],
        sold: 1100,
        about: false,
      },
    ],
  },
  {
    name: '洗碗机',
    shape: 'machine',
    hue: 260,
    material: '304不锈钢',
    origin: '浙江杭州',
    products: [
      {
        title: '商用揭盖式洗碗机 餐厅食堂',
        price: 8800,
        discount: 0.9,
        unit: '台',
        props: ['标准型', { title: '加高型', price: 9800 }],
        sold: 180,
        mobile: '0571-8690 1234',
      },
      {
        title: '通道式洗碗机 长龙式 大型食堂',
        price: 0,
        unit: '台',
        props: ['按需定制'],
        sold: 8,
        mobile: '0571-8690 1234',
      },
      {
        title: '台下式洗碗机 小型餐厅',
        price: 5600,
        discount: 0.85,
        unit: '台',
        props: ['单相电', '三相电'],
        sold: 260,
        mobile: '0571-8690 1234',
      },
      {
        title: '超声波洗碗机 火锅店专用',
        price: 3980,
        unit: '台',
        props: ['单槽', { title: '双槽', price: 5980 }],
        sold: 140,
      },
      {
        title: '家用台式洗碗机 6套',
        price: 1999,
        unit: '台',
        props: ['白色', '银色'],
        sold: 390,
      },
      {
        title: '洗碗机专用网篮',
        price: 68,
        unit: '个',
        props: ['碗篮', '杯篮', '筷子篮'],
        sold: 830,
      },
      {
        title: '洗碗机上门安装服务',
        price: 200,
        unit: '次',
        props: ['市区', { title: '郊县', price: 300 }],
        sold: 220,
        about: false,
      },
    ],
  },
  {
    name: '清洁剂',
    shape: 'drop',
    hue: 190,
    material: '食品级表面活性剂',
    origin: '上海',
    products: [
      {
        title: '食品级洗洁精 4kg 大桶',
        price: 26,
        min: 2,
        unit: '桶',
        props: ['柠檬味', '无香型'],
        sold: 7300,
      },
      {
        title: '洗碗机专用洗涤剂 20L',
        price: 168,
        discount: 0.75,
        unit: '桶',
        props: ['20L'],
        sold: 980,
      },
      {
        title: '洗碗机催干剂 漂洗剂',
        price: 138,
        unit: '桶',
        props: ['20L'],
        sold: 760,
      },
      {
        title: '厨房重油污清洁剂',
        price: 35,
        unit: '瓶',
        props: ['500ml', { title: '2L', price: 78 }],
        sold: 2500,
      },
      {
        title: '不锈钢光亮剂 去污除锈',
        price: 29,
        unit: '瓶',
        props: ['500ml'],
        sold: 690,
      },
      {
        title: '水垢清除剂 洗碗机除垢',
        price: 45,
        unit: '桶',
        props: ['5kg'],
        sold: 540,
      },
      {
        title: '地面清洁剂 后厨防滑',
        price: 38,
        unit: '桶',
        props: ['柑橘味', '薄荷味'],
        sold: 870,
        about: false,
      },
    ],
  },
  {
    name: '杯具',
    shape: 'cup',
    hue: 330,
    material: '钢化玻璃',
    origin: '山东淄博',
    products: [
      {
        title: '钢化玻璃杯 300ml 餐厅水杯',
        price: 3.5,
        min: 48,
        unit: '个',
        props: ['透明', '茶色'],
        sold: 4700,
      },
      {
        title: '陶瓷马克杯 可印字',
        price: 12,
        discount: 0.75,
        unit: '个',
        props: ['白色', '黑色', '红色'],
        sold: 1300,
      },
      {
        title: '一次性纸杯 加厚',
        price: 35,
        unit: '箱',
        props: ['9盎司', { title: '12盎司', price: 42 }],
        sold: 6900,
      },
      {
        title: '密胺茶杯 快餐店',
        price: 2.6,
        min: 100,
        unit: '个',
        props: ['白色', '咖啡色'],
        sold: 2200,
      },
      {
        title: '茶壶茶杯套装 一壶六杯',
        price: 88,
        props: ['青瓷', '白瓷'],
        sold: 330,
      },
      {
        title: '不锈钢保温杯',
        price: 45,
        unit: '个',
        props: ['350ml', { title: '500ml', price: 55 }],
        sold: 580,
      },
      {
        title: '一次性塑料杯 带盖 奶茶杯',
        price: 28,
        unit: '箱',
        props: ['500ml', '700ml'],
        sold: 3100,
        about: false,
      },
    ],
  },
];

/**
 * The order matters to the authorization matrix, which names payment methods by number: it uses 1
 * for an Alipay order and 2 for a UnionPay order, the positions these have here counted from one.
 * Append new methods at the end. The const assertion keeps each kind as a literal type, so code
 * can derive the union of the three kinds from this list, and makes the entries read-only to the
 * compiler.
 */
export const PAYMENT_METHODS = [
  { title: '支付宝', kind: 'alipay' },
  { title: '银联', kind: 'unionpay' },
  { title: '货到付款', kind: 'offline' },
] as const;

/** Words for the generated products of a large catalogue. */
export const GENERATED_WORDS = {
  brands: ['Quenlo', '洁康', '餐安', '净厨', '优膳', '美洁'],
  adjectives: ['加厚', '商用', '耐高温', '环保', '防滑', '轻便', '经典', '加大'],
  items: ['汤碗', '平盘', '筷子', '餐盒', '消毒柜', '消毒液', '洗碗机配件', '清洁剂', '玻璃杯'],
  options: ['小号', '中号', '大号', '白色', '黑色', '标准款', '加强款'],
  units: ['箱', '件', '套', '个', '桶'],
};
