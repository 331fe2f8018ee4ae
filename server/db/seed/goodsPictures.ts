import { picture } from './context'

/**
 * The demo goods pictures, in file order: kind N is drawn as goods-NN.png
 * (and goods-NN-detail.png, a closer view). A product takes the kind whose
 * word is the longest one found in its name, so "鼠标垫" is a mouse pad and
 * not a mouse, and every product is drawn as what its name says.
 */
export const GOODS_KINDS = [
  { kind: 'penCup', words: ['中性笔'] },
  { kind: 'ballpointPens', words: ['圆珠笔'] },
  { kind: 'whiteboardMarkers', words: ['白板笔'] },
  { kind: 'highlighters', words: ['荧光笔'] },
  { kind: 'ream', words: ['A4复印纸', '复印纸'] },
  { kind: 'notebook', words: ['笔记本'] },
  { kind: 'stickyNotes', words: ['便利贴'] },
  { kind: 'clipFolder', words: ['文件夹'] },
  { kind: 'archiveBox', words: ['档案盒'] },
  { kind: 'binderClips', words: ['长尾夹'] },
  { kind: 'toner', words: ['硒鼓'] },
  { kind: 'inkCartridge', words: ['墨盒'] },
  { kind: 'labelRoll', words: ['标签纸'] },
  { kind: 'shredder', words: ['碎纸机'] },
  { kind: 'kettle', words: ['电热水壶'] },
  { kind: 'deskFan', words: ['电风扇'] },
  { kind: 'calculator', words: ['计算器'] },
  { kind: 'stapler', words: ['订书机'] },
  { kind: 'staples', words: ['订书钉'] },
  { kind: 'dishSoap', words: ['洗洁精'] },
  { kind: 'disinfectant', words: ['消毒液'] },
  { kind: 'spray', words: ['清洁剂'] },
  { kind: 'soap', words: ['洗手液'] },
  { kind: 'tissue', words: ['面巾纸', '抽纸'] },
  { kind: 'toiletRolls', words: ['卷纸'] },
  { kind: 'handTowels', words: ['擦手纸'] },
  { kind: 'mop', words: ['拖把'] },
  { kind: 'trashBags', words: ['垃圾袋'] },
  { kind: 'cloths', words: ['抹布'] },
  { kind: 'water', words: ['天然水', '矿泉水'] },
  { kind: 'barrel', words: ['桶装'] },
  { kind: 'sodaWater', words: ['苏打水'] },
  { kind: 'instantCoffee', words: ['咖啡'] },
  { kind: 'greenTea', words: ['绿茶', '茶叶'] },
  { kind: 'blackTea', words: ['红茶'] },
  { kind: 'paperCups', words: ['纸杯'] },
  { kind: 'crackers', words: ['饼干'] },
  { kind: 'mixedNuts', words: ['坚果'] },
  { kind: 'beefJerky', words: ['牛肉干'] },
  { kind: 'screwdriver', words: ['螺丝刀'] },
  { kind: 'wrench', words: ['扳手'] },
  { kind: 'tapeMeasure', words: ['卷尺'] },
  { kind: 'utilityKnife', words: ['美工刀'] },
  { kind: 'cordlessDrill', words: ['电钻'] },
  { kind: 'angleGrinder', words: ['角磨机'] },
  { kind: 'heatGun', words: ['热风枪'] },
  { kind: 'screws', words: ['螺丝'] },
  { kind: 'expansionBolts', words: ['螺栓'] },
  { kind: 'cableTies', words: ['扎带'] },
  { kind: 'wallSocket', words: ['插座'] },
  { kind: 'powerStrip', words: ['插线板'] },
  { kind: 'wallSwitch', words: ['开关'] },
  { kind: 'bulb', words: ['球泡'] },
  { kind: 'ledTube', words: ['灯管'] },
  { kind: 'emergencyLight', words: ['应急照明'] },
  { kind: 'cableReel', words: ['电线'] },
  { kind: 'insulatingTape', words: ['电工胶布'] },
  { kind: 'nitrileGloves', words: ['丁腈手套'] },
  { kind: 'cottonGloves', words: ['线手套'] },
  { kind: 'cutGloves', words: ['防割手套'] },
  { kind: 'safetyHelmet', words: ['安全帽'] },
  { kind: 'safetyShoe', words: ['劳保鞋'] },
  { kind: 'vest', words: ['反光背心'] },
  { kind: 'surgicalMasks', words: ['医用口罩'] },
  { kind: 'kn95Mask', words: ['KN95'] },
  { kind: 'earplugs', words: ['耳塞'] },
  { kind: 'carton', words: ['纸箱'] },
  { kind: 'mailerBox', words: ['飞机盒'] },
  { kind: 'tape', words: ['封箱胶带'] },
  { kind: 'warningTape', words: ['警示胶带'] },
  { kind: 'doubleTape', words: ['双面胶'] },
  { kind: 'bubbleWrap', words: ['气泡膜'] },
  { kind: 'foamRoll', words: ['珍珠棉'] },
  { kind: 'stretchFilm', words: ['缠绕膜'] },
  { kind: 'usbCable', words: ['数据线'] },
  { kind: 'charger', words: ['充电器'] },
  { kind: 'powerBank', words: ['移动电源'] },
  { kind: 'usbStick', words: ['U盘'] },
  { kind: 'hardDisk', words: ['硬盘'] },
  { kind: 'memoryCard', words: ['存储卡'] },
  { kind: 'keyboardMouse', words: ['键鼠'] },
  { kind: 'wiredMouse', words: ['鼠标'] },
  { kind: 'mousePad', words: ['鼠标垫'] },
  // Points-mall gifts that the catalogue does not sell.
  { kind: 'toteBag', words: ['帆布袋'] },
  { kind: 'thermos', words: ['保温杯'] },
  { kind: 'deskOrganiser', words: ['收纳'] },
  { kind: 'wirelessMouse', words: ['无线充电鼠标'] },
  // Kinds added later go last, so that the pictures named by number above keep their numbers.
  { kind: 'a3Ream', words: ['A3复印纸'] },
  { kind: 'dripCoffee', words: ['挂耳咖啡'] },
  { kind: 'snapFolder', words: ['透明文件夹'] },
] as const

export type GoodsKind = (typeof GOODS_KINDS)[number]['kind']

/** Number of the picture that shows what `name` says, or null when no kind's word is in it. */
export function goodsPictureNo(name: string): number | null {
  let best: { no: number; length: number } | null = null
  GOODS_KINDS.forEach(({ words }, index) => {
    for (const word of words) {
      if (name.includes(word) && word.length > (best?.length ?? 0)) best = { no: index + 1, length: word.length }
    }
  })
  return (best as { no: number } | null)?.no ?? null
}

/** The gallery of a product: its picture and the closer view of the same thing. */
export function goodsImages(pictureNo: number): [string, string] {
  const main = picture('goods', pictureNo)
  return [main, main.replace(/\.png$/, '-detail.png')]
}

/**
 * Picture of a category: a product it sells. A top category shows a product of
 * its second sub-category, so that it does not repeat its first child's picture.
 */
export function categoryPictureNo(category: { name: string; children?: { products: { name: string }[] }[]; products?: { name: string }[] }): number | null {
  const products = category.products ?? (category.children?.[1] ?? category.children?.[0])?.products ?? []
  return products.length ? goodsPictureNo(products[0].name) : null
}
