/**
 * The demo catalogue: what a regional B2B supplier of offices, workshops and
 * shops sells. Products are written out by hand so that names, units and
 * prices read like a real price list; stock, sales and reviews are drawn by
 * the seeded generator.
 */

export interface BrandDef {
  /**
   * Products refer to a brand by its position in BRANDS and not by this text, so a title can be
   * reworded without touching any product.
   */
  title: string
  /**
   * First letter of the title's pinyin, written by hand: 青禾 (Qinghe) gives Q. Nothing here derives
   * it, so a new title needs its letter checked too. It cannot serve as a key, since brands share
   * letters: 匠立, 洁云 and 金盾 all have J.
   */
  initial: string
  /**
   * Helps in choosing the brand index for a new product: 拓宇 is described as wire and cable, and
   * its index 15 is used only under 电线电缆.
   */
  description: string
}

/**
 * The order is part of the data. Products hold a bare index, 0 to 15 for the present entries, and
 * its type accepts any number, so a brand inserted in the middle or removed shifts the later ones
 * without a compile error: a new entry before 远山 would take over index 1 and with it the toner
 * cartridges. New brands belong at the end. As an example, brand 13 is the fourteenth entry, 朗峰,
 * which the shredder, the kettle and the fan use.
 */
export const BRANDS: BrandDef[] = [
  { title: '青禾', initial: 'Q', description: '办公文具与纸品' },
  { title: '远山', initial: 'Y', description: '办公设备与耗材' },
  { title: '匠立', initial: 'J', description: '专业手动与电动工具' },
  { title: '恒信', initial: 'H', description: '紧固件与五金配件' },
  { title: '洁云', initial: 'J', description: '商用清洁用品' },
  { title: '澄净', initial: 'C', description: '生活用纸' },
  { title: '金盾', initial: 'J', description: '劳保防护用品' },
  { title: '明川', initial: 'M', description: '照明与电工' },
  { title: '百纳', initial: 'B', description: '包装物料' },
  { title: '星途', initial: 'X', description: '数码配件' },
  { title: '立方', initial: 'L', description: '存储设备' },
  { title: '禾丰', initial: 'H', description: '食品饮料' },
  { title: '安途', initial: 'A', description: '安全鞋帽' },
  { title: '朗峰', initial: 'L', description: '办公电器' },
  { title: '云帆', initial: 'Y', description: '茶饮咖啡' },
  { title: '拓宇', initial: 'T', description: '电线电缆' },
]

/** [attribute text, price in yuan, optional packing: [count of base units, selling unit]] */
export type VariantDef = [attr: string, price: number, pack?: [number, string]]

/**
 * Unit, brand, texts, moq, restrict and quota are written once for the product, while price and
 * packing belong to each variant; off and soldOut single out variants by their text. A setting
 * that must hold for one variant alone therefore needs a product of its own. Had the free A4 paper
 * been a variant of the paid one, its quota could not have been given to it alone.
 */
export interface ProductDef {
  /**
   * Holds what the variants have in common and leaves the difference to their attribute text: 活动扳手
   * is the name, while 8寸, 10寸 and 12寸 are variants. A size shared by all of them stays in the
   * name, as 0.5mm does for the gel pen.
   */
  name: string
  /** Index into BRANDS. */
  brand: number
  /** The base unit (瓶, 支, 只 ...). */
  unit: string
  /** Name of the attribute that tells the variants apart; empty for a single goods item. */
  relation: string
  /**
   * The type allows an empty array, but a product without an entry has no price. The price is for
   * one selling unit, not one base unit: the ballpoint pen costs 1.5 singly and 16.8 with the
   * packing [12, '盒'], so a boxed pen comes to 1.4. Without a packing the variant sells in the
   * product's own unit. Prices are decimal yuan while account balances are in cents, and
   * converting needs rounding, because 19.9 * 100 gives 1989.9999999999998 in floating point.
   */
  variants: VariantDef[]
  /**
   * Minimum order quantity. The values in use run from 2 to 50: the smallest shipping carton costs
   * 0.8 yuan, so its minimum of 50 makes the least order 40 yuan. No product here combines a
   * minimum with a packed variant, so base and selling unit are the same wherever one applies.
   * seedBuyerHistory raises its cart quantities to the stored minimum: 3 wanted against a minimum
   * of 10 becomes 10.
   */
  moq?: number
  /**
   * One text serves all variants, so it should not promise what only one of them offers. Figures
   * in it are not tied to the fields: the trial hand soap says 限领 5 瓶 and also has a quota of 5,
   * and a change to one has to be made in the other.
   */
  intro: string
  /**
   * Label and value pairs, which keep their written order and leave each product free to choose
   * its labels. They describe the product and not a variant, so values that differ are spelled out
   * in one string: the fan's power reads '12寸 35W / 16寸 45W'. They are display text with units and
   * signs such as ≥ in them, not numbers to compare or add up.
   */
  params: [string, string][]
  /** Per buyer: most that may be ordered, and the restricted stock left. */
  restrict?: [quantity: number, stock: number]
  /** Free goods (priced 0.00) handed out within a quota per buyer. */
  quota?: number
  /** Attribute texts of variants taken off sale. */
  off?: string[]
  /** Attribute texts of variants sold out. */
  soldOut?: string[]
}

/**
 * The lower of the two levels and the only one that holds products. ProductDef has no category
 * field, so nesting alone decides where a product belongs: moving its entry to another array
 * recategorises it, and placing it in two subcategories would mean writing it twice.
 */
export interface SubCategoryDef {
  name: string
  /**
   * Positions matter beyond display. seedBuyerHistory takes favourites from plainGoodsIds at 3, 20
   * and 41, and cart lines at 0, 7 and 12 after leaving out activity goods, so adding, moving or
   * removing products can change what the first buyer sees; with fewer than 42 plain goods an
   * index would yield undefined. It also reads quotaGoodsIds as paper first and hand wash second,
   * the order in which the two stand here, and records 1 taken of the quota of 2, and 5 of 5.
   */
  products: ProductDef[]
}

/**
 * A separate type and not a recursive one, which fixes the depth at category, subcategory,
 * product. A products key at this level is a compile error, so even a small group of goods needs a
 * child to hold it.
 */
export interface CategoryDef {
  name: string
  /**
   * Each category in CATEGORIES has three children, but the type does not demand that and accepts
   * an empty array too.
   */
  children: SubCategoryDef[]
}

/**
 * A few entries carry the special states, which vanish from the demo if those products are edited
 * away: price 0 with a quota on the two trial packs, off on the lemon soda water and the heat gun,
 * soldOut on the angle grinder and shoe size 43, and restrict on five products. The drill's [3, 2]
 * puts the buyer's limit above the stock, so the 2 left run out first. Texts in off and soldOut
 * must repeat the variant's text exactly, because the compiler does not notice a mismatch.
 */
export const CATEGORIES: CategoryDef[] = [
  {
    name: '办公文具',
    children: [
      {
        name: '书写工具',
        products: [
          { name: '中性笔 0.5mm 子弹头', brand: 0, unit: '支', relation: '颜色', variants: [['黑色 12支/盒', 18, [12, '盒']], ['蓝色 12支/盒', 18, [12, '盒']], ['红色 12支/盒', 18, [12, '盒']]], intro: '顺滑速干墨水，书写流畅不断墨，适合日常办公与会议记录。', params: [['笔尖', '0.5mm 子弹头'], ['墨水', '速干中性墨水'], ['书写长度', '约 500 米']] },
          { name: '按动圆珠笔 0.7mm', brand: 0, unit: '支', relation: '规格', variants: [['单支', 1.5], ['12支/盒', 16.8, [12, '盒']]], intro: '按动式设计，单手即可使用；低粘度油墨，握感舒适。', params: [['笔尖', '0.7mm'], ['笔杆', 'ABS 塑料']] },
          { name: '白板笔 可擦', brand: 0, unit: '支', relation: '颜色', variants: [['黑色', 2.5], ['蓝色', 2.5], ['红色', 2.5]], moq: 10, intro: '易擦不留痕，色彩饱满，会议室与培训室常备。', params: [['笔头', '圆头 2mm'], ['适用', '白板、玻璃']] },
          { name: '荧光笔 6色套装', brand: 0, unit: '套', relation: '', variants: [['6色', 9.9]], intro: '斜切笔头，粗细两用，标注重点清晰醒目。', params: [['颜色', '黄、绿、粉、蓝、橙、紫'], ['笔头', '斜头 1-5mm']] },
        ],
      },
      {
        name: '纸张本册',
        products: [
          { name: 'A4复印纸 500张', brand: 0, unit: '包', relation: '克重', variants: [['70g', 23.5], ['80g', 26.9], ['70g 5包/箱', 115, [5, '箱']]], intro: '纸面洁白平滑，双面打印不卡纸，适配激光、喷墨及复印设备。', params: [['尺寸', '210×297mm'], ['张数', '500 张/包'], ['白度', '≥ 96%']] },
          { name: 'A4复印纸 试用装', brand: 0, unit: '包', relation: '', variants: [['80g 试用', 0]], quota: 2, intro: '新客户试用装，每位客户限领，领完即止。', params: [['尺寸', '210×297mm'], ['张数', '500 张/包']] },
          { name: 'A5笔记本 无线装订', brand: 0, unit: '本', relation: '页数', variants: [['60页', 4.5], ['100页', 6.8], ['160页', 9.9]], intro: '加厚护眼纸张，书写不洇墨，可平摊。', params: [['尺寸', 'A5'], ['纸张', '80g 道林纸']] },
          { name: '便利贴 76×76mm', brand: 0, unit: '本', relation: '颜色', variants: [['黄色', 3.2], ['粉色', 3.2], ['混色', 3.6]], moq: 5, intro: '反复粘贴不留胶，100 张/本。', params: [['尺寸', '76×76mm'], ['张数', '100 张/本']] },
        ],
      },
      {
        name: '文件管理',
        products: [
          { name: 'A4双强力文件夹', brand: 0, unit: '个', relation: '颜色', variants: [['蓝色', 7.5], ['黑色', 7.5]], intro: '双夹设计，容量约 150 页，边角圆润不伤手。', params: [['尺寸', 'A4'], ['材质', 'PP']] },
          { name: '档案盒 A4', brand: 0, unit: '个', relation: '厚度', variants: [['35mm', 4.2], ['55mm', 5.5], ['75mm', 6.8]], moq: 10, intro: '加厚 PP 材质，防潮耐用，侧面标签便于归档。', params: [['尺寸', 'A4'], ['材质', 'PP 塑料']] },
          { name: '长尾夹 彩色', brand: 0, unit: '筒', relation: '规格', variants: [['15mm 48只/筒', 6.5], ['25mm 24只/筒', 7.2], ['32mm 24只/筒', 8.8]], intro: '弹力强劲，夹持稳固，不易变形。', params: [['材质', '碳钢烤漆'], ['包装', '筒装']] },
        ],
      },
    ],
  },
  {
    name: '办公设备',
    children: [
      {
        name: '打印耗材',
        products: [
          { name: '激光打印硒鼓 88A', brand: 1, unit: '支', relation: '容量', variants: [['标准容量', 89], ['大容量', 129]], intro: '打印清晰，粉量足，适配常见黑白激光打印机。', params: [['打印页数', '标准 1500 页 / 大容量 2500 页'], ['颜色', '黑色']] },
          { name: '喷墨打印机墨盒', brand: 1, unit: '个', relation: '颜色', variants: [['黑色', 79], ['彩色', 99]], intro: '原装品质，色彩还原准确。', params: [['打印页数', '约 300 页']] },
          { name: '热敏标签纸 40×30mm', brand: 1, unit: '卷', relation: '', variants: [['800张/卷', 8.5]], moq: 5, intro: '三防热敏纸，防水防油防刮，适合仓储与零售标签。', params: [['尺寸', '40×30mm'], ['张数', '800 张/卷']] },
        ],
      },
      {
        name: '办公电器',
        products: [
          { name: '碎纸机 5级保密', brand: 13, unit: '台', relation: '', variants: [['20L', 599]], restrict: [1, 5], intro: '5 级保密粒状碎纸，连续工作 15 分钟，静音设计。', params: [['保密等级', 'P-5'], ['纸篓容量', '20L'], ['碎纸能力', '6 张/次']] },
          { name: '电热水壶 1.7L', brand: 13, unit: '台', relation: '', variants: [['304不锈钢', 89]], intro: '食品级 304 不锈钢内胆，自动断电，防干烧。', params: [['容量', '1.7L'], ['功率', '1800W']] },
          { name: '台式电风扇', brand: 13, unit: '台', relation: '尺寸', variants: [['12寸', 119], ['16寸', 159]], intro: '三档风速，静音电机，摇头送风。', params: [['功率', '12寸 35W / 16寸 45W']] },
        ],
      },
      {
        name: '计算器与装订',
        products: [
          { name: '桌面计算器 12位', brand: 1, unit: '台', relation: '颜色', variants: [['黑色', 26], ['白色', 26]], intro: '大屏显示，太阳能与电池双电源。', params: [['位数', '12 位'], ['电源', '太阳能 + 纽扣电池']] },
          { name: '订书机', brand: 1, unit: '个', relation: '型号', variants: [['标准型 24/6', 12.8], ['重型 可订100页', 45]], intro: '省力杠杆设计，装订整齐不卡钉。', params: [['适用钉', '24/6、23/13']] },
          { name: '订书钉 24/6', brand: 1, unit: '盒', relation: '', variants: [['1000枚/盒', 1.2]], moq: 10, intro: '镀锌钢丝，不易生锈，穿透力强。', params: [['规格', '24/6'], ['数量', '1000 枚/盒']] },
        ],
      },
    ],
  },
  {
    name: '清洁用品',
    children: [
      {
        name: '清洁剂',
        products: [
          { name: '洗洁精 1.5kg', brand: 4, unit: '瓶', relation: '规格', variants: [['单瓶', 9.9], ['6瓶/箱', 56, [6, '箱']]], intro: '食品级配方，快速去油，易冲洗无残留。', params: [['净含量', '1.5kg'], ['香型', '清新柠檬']] },
          { name: '含氯消毒液 2.5kg', brand: 4, unit: '桶', relation: '规格', variants: [['单桶', 18], ['4桶/箱', 68, [4, '箱']]], intro: '有效氯含量 4.5%-5.5%，适用于一般物体表面消毒。', params: [['净含量', '2.5kg'], ['有效成分', '次氯酸钠']] },
          { name: '玻璃清洁剂 500ml', brand: 4, unit: '瓶', relation: '', variants: [['喷雾装', 8.5]], intro: '快速去污不留水痕，玻璃、镜面通用。', params: [['净含量', '500ml']] },
          { name: '泡沫洗手液 500ml', brand: 4, unit: '瓶', relation: '香型', variants: [['柠檬', 15.9], ['芦荟', 15.9]], intro: '绵密泡沫，温和不刺激，按压即出。', params: [['净含量', '500ml']] },
          { name: '洗手液 试用装 50ml', brand: 4, unit: '瓶', relation: '', variants: [['试用装', 0]], quota: 5, intro: '新品试用，每位客户限领 5 瓶。', params: [['净含量', '50ml']] },
        ],
      },
      {
        name: '生活用纸',
        products: [
          { name: '抽取式面巾纸 3层100抽', brand: 5, unit: '包', relation: '规格', variants: [['单包', 2.8], ['24包/箱', 59, [24, '箱']]], intro: '原生木浆，柔韧亲肤，湿水不易破。', params: [['层数', '3 层'], ['抽数', '100 抽/包']] },
          { name: '卷纸 4层', brand: 5, unit: '卷', relation: '规格', variants: [['10卷/提', 25.9, [10, '提']], ['40卷/箱', 98, [40, '箱']]], intro: '厚实柔软，有芯卷纸，办公与酒店常用。', params: [['层数', '4 层'], ['单卷重量', '140g']] },
          { name: '商用擦手纸 200张', brand: 5, unit: '包', relation: '规格', variants: [['单包', 5.5], ['20包/箱', 99, [20, '箱']]], intro: 'Z 字折叠，吸水快，适配常见擦手纸盒。', params: [['张数', '200 张/包'], ['尺寸', '230×225mm']] },
        ],
      },
      {
        name: '清洁工具',
        products: [
          { name: '平板拖把 免手洗', brand: 4, unit: '套', relation: '', variants: [['含2块拖布', 69]], intro: '旋转平板，刮水干净，360° 清洁无死角。', params: [['杆长', '130cm'], ['拖布', '超细纤维']] },
          { name: '加厚垃圾袋 平口', brand: 4, unit: '卷', relation: '尺寸', variants: [['45×50cm 30只', 3.5], ['60×80cm 20只', 5.8], ['80×100cm 10只', 6.5]], moq: 5, intro: '加厚不漏，承重力强，办公室与商场通用。', params: [['材质', 'PE']] },
          { name: '超细纤维清洁抹布 10片装', brand: 4, unit: '包', relation: '', variants: [['30×30cm', 19.9]], intro: '吸水不掉毛，可反复清洗使用。', params: [['尺寸', '30×30cm'], ['数量', '10 片/包']] },
        ],
      },
    ],
  },
  {
    name: '食品饮料',
    children: [
      {
        name: '饮用水',
        products: [
          { name: '饮用天然水 550ml', brand: 11, unit: '瓶', relation: '规格', variants: [['单瓶', 1.5], ['24瓶/箱', 32, [24, '箱']]], intro: '优质水源，口感清甜，会议与接待常备。', params: [['净含量', '550ml'], ['保质期', '24 个月']] },
          { name: '桶装饮用水 18.9L', brand: 11, unit: '桶', relation: '', variants: [['18.9L', 22]], moq: 2, intro: '适配饮水机，同城配送。', params: [['净含量', '18.9L']] },
          { name: '苏打水 350ml', brand: 11, unit: '瓶', relation: '口味', variants: [['原味', 3.5], ['柠檬味', 3.8]], off: ['柠檬味'], intro: '无糖弱碱，清爽解腻。', params: [['净含量', '350ml'], ['保质期', '12 个月']] },
        ],
      },
      {
        name: '茶饮咖啡',
        products: [
          { name: '速溶咖啡 30条', brand: 14, unit: '盒', relation: '口味', variants: [['原味', 39.9], ['低糖', 42.9]], intro: '三合一速溶，香浓顺滑，独立条装。', params: [['规格', '15g×30 条'], ['保质期', '18 个月']] },
          { name: '明前绿茶 250g', brand: 14, unit: '罐', relation: '', variants: [['罐装', 128]], intro: '当季新茶，汤色清亮，鲜爽回甘。', params: [['净含量', '250g'], ['产地', '浙江']] },
          { name: '袋泡红茶 100包', brand: 14, unit: '盒', relation: '', variants: [['2g×100包', 36]], intro: '锡兰红茶，茶汤红亮，适合奶茶与接待。', params: [['规格', '2g×100 包']] },
          { name: '一次性纸杯 250ml', brand: 8, unit: '只', relation: '规格', variants: [['50只/条', 6.5, [50, '条']], ['1000只/箱', 108, [1000, '箱']]], intro: '食品级原纸，加厚不烫手。', params: [['容量', '250ml']] },
        ],
      },
      {
        name: '休闲零食',
        products: [
          { name: '苏打饼干 1kg', brand: 11, unit: '箱', relation: '', variants: [['独立小包', 29.9]], intro: '酥脆咸香，独立小包装，茶歇必备。', params: [['净含量', '1kg'], ['保质期', '10 个月']] },
          { name: '每日坚果 30包', brand: 11, unit: '盒', relation: '', variants: [['25g×30包', 99]], intro: '六种坚果果干科学配比，员工福利优选。', params: [['规格', '25g×30 包']] },
          { name: '手撕牛肉干 500g', brand: 11, unit: '袋', relation: '口味', variants: [['原味', 58], ['麻辣', 58], ['五香', 58]], intro: '精选牛后腿肉，独立包装，嚼劲十足。', params: [['净含量', '500g'], ['保质期', '9 个月']] },
        ],
      },
    ],
  },
  {
    name: '五金工具',
    children: [
      {
        name: '手动工具',
        products: [
          { name: '螺丝刀套装 磁性批头', brand: 2, unit: '套', relation: '规格', variants: [['6件套', 25], ['32件套', 59]], intro: 'CR-V 钢批头，强磁吸附，收纳盒便携。', params: [['材质', '铬钒钢']] },
          { name: '活动扳手', brand: 2, unit: '把', relation: '尺寸', variants: [['8寸', 19.8], ['10寸', 24.8], ['12寸', 32.8]], intro: '锻造钢身，开口调节顺滑，刻度清晰。', params: [['材质', '碳钢锻造']] },
          { name: '钢卷尺 自锁', brand: 2, unit: '把', relation: '长度', variants: [['3m', 9.9], ['5m', 13.9], ['7.5m', 19.9]], intro: '自锁设计，尺带耐磨，双面刻度。', params: [['尺带宽度', '19-25mm']] },
          { name: '美工刀 大号', brand: 2, unit: '把', relation: '', variants: [['18mm', 6.8]], moq: 5, intro: '金属导轨，自锁刀片，手感稳固。', params: [['刀片宽度', '18mm']] },
        ],
      },
      {
        name: '电动工具',
        products: [
          { name: '锂电手电钻 12V', brand: 2, unit: '台', relation: '电池', variants: [['单电池', 199], ['双电池', 259]], restrict: [3, 2], intro: '两档变速，正反转，附 10 件钻头。', params: [['电压', '12V'], ['最大扭力', '30N·m']] },
          { name: '角磨机 100型', brand: 2, unit: '台', relation: '', variants: [['850W', 169]], soldOut: ['850W'], intro: '纯铜电机，切割打磨两用。', params: [['功率', '850W'], ['片径', '100mm']] },
          { name: '热风枪 2000W', brand: 2, unit: '台', relation: '', variants: [['2000W', 129]], off: ['2000W'], intro: '两档温控，除漆、热缩、塑焊通用。', params: [['功率', '2000W']] },
        ],
      },
      {
        name: '紧固件',
        products: [
          { name: '十字自攻螺丝', brand: 3, unit: '盒', relation: '规格', variants: [['M3×12 1000只', 18], ['M4×16 800只', 22], ['M4×25 500只', 24]], moq: 2, intro: '碳钢镀锌，防锈耐用，攻丝快。', params: [['材质', '碳钢镀锌']] },
          { name: '膨胀螺栓', brand: 3, unit: '盒', relation: '规格', variants: [['M8×60 50套', 32], ['M8×80 50套', 38], ['M10×100 30套', 45]], intro: '承重稳固，适用于混凝土与砖墙。', params: [['材质', '碳钢镀锌']] },
          { name: '尼龙扎带 100根', brand: 3, unit: '包', relation: '规格', variants: [['3×100mm', 2.5], ['4×200mm', 5.5], ['5×300mm', 9.8]], moq: 5, intro: '自锁式尼龙扎带，耐拉抗老化。', params: [['材质', '尼龙 66']] },
        ],
      },
    ],
  },
  {
    name: '电工照明',
    children: [
      {
        name: '开关插座',
        products: [
          { name: '五孔插座面板 86型', brand: 7, unit: '个', relation: '颜色', variants: [['雅白', 8.8], ['星空灰', 12.8]], moq: 10, intro: '阻燃 PC 面板，锡磷青铜插套，插拔顺畅。', params: [['规格', '86 型'], ['额定电流', '10A']] },
          { name: '插线板 6位', brand: 7, unit: '个', relation: '线长', variants: [['1.8m', 39], ['3m', 45], ['5m', 55]], intro: '独立开关，过载保护，儿童保护门。', params: [['额定功率', '2500W']] },
          { name: '一开单控开关 86型', brand: 7, unit: '个', relation: '', variants: [['雅白', 6.8]], moq: 10, intro: '大翘板设计，手感轻柔，静音开关。', params: [['规格', '86 型']] },
        ],
      },
      {
        name: '照明灯具',
        products: [
          { name: 'LED球泡 E27', brand: 7, unit: '只', relation: '功率', variants: [['9W', 6.5], ['12W', 8.5], ['18W', 12.5]], moq: 10, intro: '高显色无频闪，节能省电，寿命长。', params: [['灯头', 'E27'], ['色温', '6500K']] },
          { name: 'LED灯管 T8 1.2m', brand: 7, unit: '支', relation: '色温', variants: [['白光', 15], ['暖光', 15]], moq: 10, intro: '一体化灯管，免镇流器，直接替换。', params: [['长度', '1.2m'], ['功率', '18W']] },
          { name: '消防应急照明灯', brand: 7, unit: '个', relation: '', variants: [['双头', 45]], intro: '停电自动点亮，应急时间 ≥ 90 分钟。', params: [['应急时间', '≥ 90 分钟']] },
        ],
      },
      {
        name: '电线电缆',
        products: [
          { name: 'BV铜芯电线 2.5平方 100m', brand: 15, unit: '卷', relation: '颜色', variants: [['红色', 219], ['蓝色', 219], ['黄绿双色', 219]], restrict: [10, 200], intro: '国标纯铜芯，阻燃 PVC 绝缘，家装工程通用。', params: [['截面', '2.5mm²'], ['长度', '100m']] },
          { name: 'PVC电工胶布', brand: 15, unit: '卷', relation: '规格', variants: [['单卷', 2.5], ['10卷/筒', 22, [10, '筒']]], intro: '绝缘阻燃，粘性强，耐低温。', params: [['宽度', '18mm'], ['长度', '10m']] },
        ],
      },
    ],
  },
  {
    name: '劳保防护',
    children: [
      {
        name: '防护手套',
        products: [
          { name: '一次性丁腈手套 100只', brand: 6, unit: '盒', relation: '尺码', variants: [['S', 39], ['M', 39], ['L', 39], ['XL', 42]], intro: '无粉丁腈，耐油耐磨，食品加工与实验室适用。', params: [['数量', '100 只/盒'], ['材质', '丁腈']] },
          { name: '劳保线手套 12副', brand: 6, unit: '打', relation: '', variants: [['加厚 700g', 18]], moq: 5, intro: '棉纱编织，透气耐磨。', params: [['数量', '12 副/打']] },
          { name: '防割手套 5级', brand: 6, unit: '副', relation: '尺码', variants: [['M', 29], ['L', 29]], intro: 'HPPE 纤维，EN388 5 级防割。', params: [['防割等级', '5 级']] },
        ],
      },
      {
        name: '安全鞋帽',
        products: [
          { name: 'ABS安全帽 透气', brand: 12, unit: '顶', relation: '颜色', variants: [['白色', 25], ['黄色', 25], ['红色', 25], ['蓝色', 25]], moq: 5, intro: '高强度 ABS，旋钮调节，带透气孔。', params: [['材质', 'ABS'], ['标准', 'GB 2811']] },
          { name: '防砸防刺劳保鞋', brand: 12, unit: '双', relation: '尺码', variants: [['39', 129], ['40', 129], ['41', 129], ['42', 129], ['43', 129]], soldOut: ['43'], intro: '钢包头防砸，钢底防刺穿，防滑耐油。', params: [['防护', '防砸、防刺穿、防滑']] },
          { name: '反光背心', brand: 12, unit: '件', relation: '', variants: [['均码', 9.9]], moq: 10, intro: '高亮反光条，网眼透气。', params: [['尺码', '均码']] },
        ],
      },
      {
        name: '口罩耳塞',
        products: [
          { name: '一次性医用口罩 50只', brand: 6, unit: '盒', relation: '规格', variants: [['单盒', 12], ['40盒/箱', 420, [40, '箱']]], intro: '三层防护，独立灭菌。', params: [['数量', '50 只/盒']] },
          { name: 'KN95防护口罩 独立装', brand: 6, unit: '只', relation: '', variants: [['白色', 1.8]], restrict: [200, 800], intro: '五层过滤，贴合面部，独立包装。', params: [['过滤效率', '≥ 95%']] },
          { name: '降噪耳塞 10副', brand: 6, unit: '盒', relation: '', variants: [['慢回弹', 15]], intro: '慢回弹海绵，降噪 32dB。', params: [['降噪值', '32dB']] },
        ],
      },
    ],
  },
  {
    name: '包装物料',
    children: [
      {
        name: '纸箱',
        products: [
          { name: '快递纸箱 三层加硬', brand: 8, unit: '只', relation: '尺寸', variants: [['1号 530×290×370', 4.8], ['3号 430×210×270', 2.6], ['5号 290×170×190', 1.3], ['7号 230×130×160', 0.8]], moq: 50, intro: 'K=K 优质瓦楞，抗压不易变形。', params: [['楞型', '三层 B 楞']] },
          { name: '飞机盒 特硬', brand: 8, unit: '只', relation: '尺寸', variants: [['小号 200×150×50', 1.2], ['大号 300×250×80', 2.2]], moq: 50, intro: '一体成型，免胶带，适合服饰与小件。', params: [['材质', 'E 楞瓦楞纸']] },
        ],
      },
      {
        name: '胶带',
        products: [
          { name: '透明封箱胶带 4.5cm', brand: 8, unit: '卷', relation: '规格', variants: [['单卷 100m', 4.5], ['6卷/提', 24, [6, '提']]], intro: '高粘不起翘，静音出胶。', params: [['宽度', '45mm'], ['长度', '100m']] },
          { name: '警示胶带 黄黑', brand: 8, unit: '卷', relation: '', variants: [['4.8cm×33m', 6.5]], intro: 'PVC 地面警示，耐磨防水。', params: [['宽度', '48mm']] },
          { name: '双面胶带', brand: 8, unit: '卷', relation: '宽度', variants: [['1cm', 1.5], ['2cm', 2.5]], moq: 10, intro: '强粘易撕，办公手工通用。', params: [['长度', '10m']] },
        ],
      },
      {
        name: '缓冲材料',
        products: [
          { name: '气泡膜 加厚', brand: 8, unit: '卷', relation: '宽度', variants: [['30cm×50m', 28], ['50cm×50m', 45]], intro: '新料加厚，防震防压。', params: [['长度', '50m']] },
          { name: '珍珠棉 EPE 2mm', brand: 8, unit: '卷', relation: '', variants: [['1m×50m', 58]], intro: '轻质柔韧，防震防刮。', params: [['厚度', '2mm']] },
          { name: '缠绕膜 50cm', brand: 8, unit: '卷', relation: '', variants: [['约4kg', 35]], intro: '拉伸性好，托盘打包专用。', params: [['宽度', '50cm']] },
        ],
      },
    ],
  },
  {
    name: '数码配件',
    children: [
      {
        name: '充电线材',
        products: [
          { name: 'Type-C 快充数据线', brand: 9, unit: '根', relation: '长度', variants: [['1m', 15], ['2m', 19]], intro: '3A 快充，编织线身，耐弯折。', params: [['接口', 'USB-A 转 Type-C'], ['电流', '3A']] },
          { name: 'PD快充充电器 20W', brand: 9, unit: '个', relation: '', variants: [['白色', 39]], intro: 'PD 协议快充，智能温控。', params: [['功率', '20W']] },
          { name: '移动电源 10000mAh', brand: 9, unit: '个', relation: '颜色', variants: [['白色', 79], ['黑色', 79]], intro: '双向快充，轻薄便携。', params: [['容量', '10000mAh']] },
        ],
      },
      {
        name: '存储设备',
        products: [
          { name: 'USB3.0 金属U盘', brand: 10, unit: '个', relation: '容量', variants: [['32G', 25], ['64G', 35], ['128G', 59]], intro: '金属外壳，读取速度 100MB/s。', params: [['接口', 'USB 3.0']] },
          { name: '移动硬盘 1TB', brand: 10, unit: '个', relation: '', variants: [['2.5寸', 299]], restrict: [2, 15], intro: 'USB 3.0 高速传输，轻薄防震。', params: [['容量', '1TB'], ['接口', 'USB 3.0']] },
          { name: 'TF存储卡 U3', brand: 10, unit: '张', relation: '容量', variants: [['64G', 39], ['128G', 69]], intro: '监控与行车记录仪适用，4K 录制。', params: [['速度等级', 'U3 / V30']] },
        ],
      },
      {
        name: '键盘鼠标',
        products: [
          { name: '无线键鼠套装', brand: 9, unit: '套', relation: '', variants: [['黑色', 89]], intro: '2.4G 无线，静音按键，一个接收器。', params: [['连接', '2.4G 无线']] },
          { name: '有线光电鼠标', brand: 9, unit: '个', relation: '颜色', variants: [['黑色', 19], ['白色', 19]], moq: 5, intro: '1200DPI，即插即用。', params: [['接口', 'USB']] },
          { name: '加厚鼠标垫', brand: 9, unit: '个', relation: '', variants: [['300×250mm', 9.9]], intro: '锁边防卷，底部防滑。', params: [['尺寸', '300×250×3mm']] },
        ],
      },
    ],
  },
]

/** Service promises; goods take a drawn subset, the first always. */
export const SERVICES: [name: string, description: string][] = [
  ['正品保障', '平台直供，假一赔十'],
  ['开具发票', '支持增值税普通发票与专用发票'],
  ['48小时发货', '工作日下单 48 小时内发货'],
  ['7天无理由退换', '未拆封商品签收后 7 天内可退换'],
  ['账期结算', '签约客户可使用信用额度月结'],
  ['送货上门', '同城订单免费送货上门'],
]

/**
 * Plain display names without a link to DEMO_ACCOUNTS, some a surname with a role, such as 张经理,
 * others masked with stars, such as 王**. Reviews are drawn by the seeded generator, so length and
 * order count here: adding or moving a name can change who appears on existing reviews even with
 * the same seed.
 */
export const REVIEWERS = ['张经理', '李采购', '王**', '刘女士', '陈先生', '杨**', '赵店长', '周会计', '吴总', '孙**', '郑师傅', '何行政']

/**
 * None of these names a product, a size or a unit, since nothing here ties a text to particular
 * goods. A new one should stay as general: praise for paper would look wrong under a drill. The
 * fifth mentions a dented outer carton, so that not every review is pure praise.
 */
export const REVIEW_TEXTS = [
  '包装完好，物流很快，和描述一致，下次还会再来进货。',
  '质量不错，公司同事都说好用，已经第三次回购了。',
  '价格比线下批发市场实惠，发票也开得很及时。',
  '客服经理很耐心，帮我们核对了规格，到货准时。',
  '整体满意，就是外箱有一点压痕，商品本身没问题。',
  '性价比很高，适合批量采购，推荐给其他门店了。',
  '发货速度快，隔天就到了，数量核对无误。',
  '用了一段时间，耐用度可以，后续继续采购。',
]

/**
 * Replies stand in a list of their own, with no pairing to REVIEW_TEXTS. The one that promises
 * better packaging suits the review about the dented carton, but nothing here joins the two, so
 * each reply has to make sense under any review.
 */
export const REVIEW_REPLIES = ['感谢您的支持，期待再次为您服务！', '感谢反馈，我们会继续改进包装。', '']
