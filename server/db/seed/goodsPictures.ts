/**
 * Which demo picture shows which product: the first keyword found in the
 * product's name picks it, so a calculator is drawn as a calculator. The
 * pictures come in themed groups of the picture generator's order.
 */
const KEYWORDS: Array<[keywords: string[], picture: number]> = [
  [['笔记本'], 3],
  [['笔'], 1],
  [['订书'], 2],
  [['长尾夹', '文件夹'], 4],
  [['计算器'], 5],
  [['便利贴'], 6],
  [['档案盒', '信封'], 28],
  [['复印纸', '硒鼓', '墨盒', '碎纸机'], 24],
  [['标签'], 43],
  [['洗手液'], 11],
  [['洗洁精', '消毒液'], 8],
  [['清洁剂'], 7],
  [['抹布'], 9],
  [['拖把'], 10],
  [['垃圾袋'], 12],
  [['面巾纸', '抽纸'], 25],
  [['卷纸'], 26],
  [['擦手纸'], 27],
  [['桶装'], 18],
  [['天然水', '矿泉水'], 13],
  [['苏打水'], 14],
  [['咖啡'], 16],
  [['茶'], 17],
  [['纸杯'], 48],
  [['饼干'], 20],
  [['坚果'], 22],
  [['牛肉干'], 19],
  [['螺丝刀'], 31],
  [['扳手'], 30],
  [['卷尺'], 32],
  [['电钻', '角磨机', '热风枪', '美工刀', '螺丝', '螺栓', '扎带'], 33],
  [['插座', '插线板', '开关'], 35],
  [['应急照明', '台灯'], 38],
  [['球泡', '灯管'], 34],
  [['电工胶布'], 40],
  [['电线', '数据线'], 37],
  [['充电器', '移动电源', 'U盘', '硬盘', '存储卡'], 36],
  [['电热水壶'], 46],
  [['电风扇'], 38],
  [['纸箱', '飞机盒'], 39],
  [['胶带'], 40],
  [['气泡膜', '珍珠棉'], 41],
  [['缠绕膜'], 42],
]

/** The picture groups: office, cleaning, drinks, snacks, paper, tools, electrical, packaging, kitchen. */
const GROUPS = [
  [1, 6], [7, 12], [13, 18], [19, 23], [24, 28], [29, 33], [34, 38], [39, 43], [44, 48],
] as const

/** The main picture and two more of the same kind for a product. */
export function goodsPictures(productName: string, productNo: number): [number, number, number] {
  const hit = KEYWORDS.find(([words]) => words.some((word) => productName.includes(word)))
  const main = hit ? hit[1] : ((productNo - 1) % 48) + 1
  const [from, to] = GROUPS.find(([low, high]) => main >= low && main <= high) ?? [1, 48]
  const size = to - from + 1
  const next = (step: number) => from + ((main - from + step) % size)
  return [main, next(1), next(2)]
}
