/*
 * Draws drinks and snacks as SVG strings. Builders with parameters serve products that share a
 * shape, while small repeaters return fragments that a drawing joins in at the depth where they
 * should appear. Nothing is mutated between calls, so equal arguments give equal markup. The
 * drawings are evaluated as the module loads, so colours and arrow functions held in consts have
 * to be declared above the first drawing that uses them.
 */
import { C, darken, lighten } from '../palette'
import { circle, ellipse, line, path, polygon, rect, text } from '../svg'
import { gloss, rotate, type Art } from './kit'

/**
 * Shared by the bottles and the barrel, mostly through lighten(), so plastic and contents stay
 * shades of one blue.
 */
const WATER = '#5AB4F5'
const BROWN = '#7A4A2E'

/** A plastic bottle with a wrap-around label; `label` is printed on the band. */
function bottle(subject: string, tint: string, band: string, label: string): Art {
  // The translucent water is laid over the pale bottle and then covered by the band. Its path
  // repeats the bottle's foot, both turning at (382, 462) and ending at y = 498, so a change to
  // one outline must be copied to the other. The darker wave ends with the band too: 366 + 38 =
  // 312 + 92 = 404.
  return {
    subject,
    tint,
    body:
      rect(262, 92, 76, 44, 10, band) +
      rect(262, 92, 76, 12, 6, darken(band, 0.2)) +
      path('M268 136h64v20q50 28 50 80v226q0 36-36 36h-92q-36 0-36-36V236q0-52 50-80Z', lighten(WATER, 0.55)) +
      path('M218 300h164v162q0 36-36 36h-92q-36 0-36-36Z', lighten(WATER, 0.2), { opacity: 0.7 }) +
      rect(218, 312, 164, 92, 0, band) +
      path('M218 366q40-26 82 0t82 0v38H218Z', darken(band, 0.15)) +
      text(300, 356, label, { size: 32, fill: '#FFFFFF', spacing: 2 }) +
      line('M226 250h148M226 276h148', lighten(WATER, 0.35), 5) +
      gloss(234, 190, 14, 270),
  }
}

/**
 * Band colour, backdrop and label set the two bottles apart; the water inside keeps the same blue.
 */
const water = bottle('bottled water', '#E5F3FE', C.blue, '天然水')
const sodaWater = bottle('soda water', '#E6F6EF', C.green, '苏打水')

function ridges(): string {
  let out = ''
  // The rings start at y = 280, 342 and 404. At 248 wide from x = 176 they reach x = 424, the
  // barrel's full width.
  for (let i = 0; i < 3; i++) out += rect(176, 280 + i * 62, 248, 14, 7, lighten(WATER, 0.25))
  return out
}

/**
 * The rings come after the half-transparent water, otherwise it would tint the ones below the
 * water line at y = 330.
 */
const barrel: Art = {
  subject: 'water barrel',
  tint: '#E5F3FE',
  body:
    rect(262, 86, 76, 50, 12, C.blue) +
    path('M274 136h52v24q98 14 98 72v224q0 40-40 40H216q-40 0-40-40V232q0-58 98-72Z', lighten(WATER, 0.45)) +
    path('M176 330h248v126q0 40-40 40H216q-40 0-40-40Z', WATER, { opacity: 0.55 }) +
    ridges() +
    gloss(196, 240, 16, 220) +
    text(300, 440, '18.9L', { size: 36, fill: '#FFFFFF' }),
}

/** A carton of instant-coffee sticks, three of them standing in front. */
/** A carton of coffee; `label` and `count` are printed on it, sachets stand in front. */
const coffeeBox = (subject: string, label: string, count: string): Art => ({
  subject,
  tint: '#F6EDE6',
  body:
    polygon('150,230 390,230 430,200 190,200', lighten(BROWN, 0.3)) +
    polygon('390,230 430,200 430,420 390,450', darken(BROWN, 0.25)) +
    rect(150, 230, 240, 220, 6, BROWN) +
    rect(176, 262, 188, 80, 12, '#F6E7D4') +
    text(270, 316, label, { size: 38, fill: BROWN, spacing: 2 }) +
    ellipse(220, 392, 22, 28, darken(BROWN, 0.3)) +
    line('M220 368q-10 24 0 48', lighten(BROWN, 0.3), 4) +
    text(310, 404, count, { size: 30, fill: '#FFFFFF' }) +
    rotate(-8, 440, 400, rect(420, 300, 36, 200, 6, C.brand) + rect(420, 300, 36, 20, 4, darken(C.brand, 0.2))) +
    rotate(6, 480, 400, rect(464, 310, 36, 190, 6, C.gold) + rect(464, 310, 36, 20, 4, C.goldDark)),
})

/**
 * Backdrop, brown and the two sachets are fixed in coffeeBox, so changing them there alters both
 * coffees.
 */
const instantCoffee = coffeeBox('instant coffee sticks', '速溶咖啡', '30条')
const dripCoffee = coffeeBox('drip-bag coffee', '挂耳咖啡', '10包')

/** A tea box; `bag` adds a tea bag hanging over its side. */
function teaBox(subject: string, tint: string, fill: string, label: string, bag: boolean): Art {
  // The three faces meet on shared corners: the front ends at x = 170 + 220 = 390, where the side
  // begins, and the side and top both use (440, 160). Side, top and leaf are shaded from `fill`,
  // so one colour argument sets the whole box.
  return {
    subject,
    tint,
    body:
      rect(170, 190, 220, 300, 16, fill) +
      polygon('390,190 440,160 440,460 390,490', darken(fill, 0.2)) +
      polygon('170,190 390,190 440,160 220,160', lighten(fill, 0.3)) +
      path('M230 330q20-80 110-90-10 90-110 90Z', lighten(fill, 0.65)) +
      line('M236 324q40-30 90-74', fill, 5) +
      text(280, 420, label, { size: 44, fill: '#FFFFFF', spacing: 4 }) +
      (bag
        ? line('M404 224q40 20 40 120', C.greyMid, 3) +
          rect(426, 330, 36, 30, 4, C.brand) +
          path('M380 230h60v80q0 20-20 20h-20q-20 0-20-20Z', '#F3E2C4', { transform: 'rotate(-18 410 280)' })
        : ''),
  }
}

const greenTea = teaBox('green tea tin', '#E7F6EC', '#2E9E62', '绿茶', false)
/**
 * With `bag` true the thread, tag and bag are appended last and so hang in front of the box; false
 * adds an empty string.
 */
const blackTea = teaBox('black tea bags', '#FBEAE6', '#A33A2C', '红茶', true)

/** A stack of paper cups with one standing beside it. */
function cup(x: number, y: number, h: number): string {
  // `x` and `y` give the left end of the top edge. That edge is 120 wide and the foot 92, leaving
  // 14 of slant on each side. The coloured band scales with `h`: a height of 150 puts it 60 below
  // the top and makes it 33 tall.
  return path(`M${x} ${y}h120l-14 ${h}h-92Z`, '#FFFFFF', { stroke: C.greyLight, 'stroke-width': 3 }) + rect(x - 4, y - 8, 128, 14, 7, '#F2F4F7') + rect(x + 14, y + h * 0.4, 92, h * 0.22, 0, C.teal, { opacity: 0.8 })
}

/**
 * Each stacked cup starts 40 lower and covers most of the one before. The last is 190 tall so that
 * it ends at y = 490, level with the single cup (340 + 150).
 */
const paperCups: Art = {
  subject: 'paper cups',
  tint: '#E4F6F3',
  body: cup(150, 180, 150) + cup(150, 220, 150) + cup(150, 260, 150) + cup(150, 300, 190) + cup(320, 340, 150) + ellipse(380, 340, 56, 8, lighten(C.teal, 0.6)),
}

/** A square soda cracker with its docking holes. */
function cracker(cx: number, cy: number, angle: number): string {
  let holes = ''
  // Both counters run from -1 to 1, giving nine holes 24 apart around the centre; for a centre of
  // (250, 450) they span x 226 to 274 and y 426 to 474.
  for (let r = -1; r <= 1; r++) for (let c = -1; c <= 1; c++) holes += circle(cx + c * 24, cy + r * 24, 4, '#C98E52')
  // The holes are turned in one group with the square about its own centre, so they keep their
  // places at whatever angle.
  return rotate(angle, cx, cy, rect(cx - 50, cy - 50, 100, 100, 10, '#F0CF8E') + rect(cx - 50, cy - 50, 100, 100, 10, 'none', { stroke: '#E2B468', 'stroke-width': 4 }) + holes)
}

const crackers: Art = {
  subject: 'soda crackers',
  tint: '#FDF0E3',
  body:
    rect(150, 220, 300, 200, 20, C.blue) +
    rect(150, 220, 300, 40, 16, darken(C.blue, 0.15)) +
    rect(180, 280, 170, 110, 14, '#FFFFFF') +
    text(265, 332, '苏打饼干', { size: 34, fill: C.blue, spacing: 1 }) +
    text(265, 372, '独立小包', { size: 22, fill: C.grey, weight: 400 }) +
    cracker(250, 450, -8) +
    cracker(370, 440, 12),
}

function nuts(): string {
  // Centres of the nuts. The top ones lie at y = 346 and the longer radius is 28, so they stay
  // below 318 and clear of the label, which ends at 310.
  const at = [[236, 440], [290, 452], [346, 438], [262, 396], [322, 398], [230, 352], [292, 346], [352, 356]]
  // Multiplying the index by 37 gives a scattered look that is the same on each run; the third
  // nut, for example, turns 74 degrees. join('') is needed because adding the array to a string
  // would put commas into the markup.
  return at.map(([x, y], i) => rotate(i * 37, x, y, ellipse(x, y, 28, 18, i % 2 ? '#D9A066' : '#C98E52') + line(`M${x - 18} ${y - 4}q18-10 36 0`, '#E9C08F', 3))).join('')
}

/**
 * The nuts follow the jar because its glass is 95% opaque and would all but hide them.
 */
const mixedNuts: Art = {
  subject: 'mixed nuts',
  tint: '#FBF3E6',
  body:
    rect(212, 150, 176, 56, 14, C.gold) +
    rect(212, 190, 176, 16, 0, C.goldDark) +
    path('M206 206h188q20 0 20 24v230q0 36-36 36H222q-36 0-36-36V230q0-24 20-24Z', '#F3E9DA', { opacity: 0.95 }) +
    nuts() +
    rect(222, 240, 156, 70, 12, '#FFFFFF') +
    text(300, 288, '每日坚果', { size: 34, fill: C.goldDark, spacing: 1 }) +
    gloss(202, 240, 14, 200),
}

const zigzag = (y: number, colour: string): string => {
  let d = `M176 ${y}`
  // Each pass moves 20 to the right and returns to the starting height, with a peak above on even
  // passes and a dip below on odd ones. Twelve passes lead from x = 176 to 416, just short of the
  // pouch's corner at 424.
  for (let i = 0; i < 12; i++) d += `l10 ${i % 2 === 0 ? -12 : 12}l10 ${i % 2 === 0 ? 12 : -12}`
  return line(d, colour, 6)
}

/** A stand-up pouch of beef jerky with a window onto the strips inside. */
const beefJerky: Art = {
  subject: 'beef jerky pouch',
  tint: '#FFF1E6',
  body:
    path('M176 120h248q-24 180 0 368H176q24-188 0-368Z', '#B23A2A') +
    zigzag(130, darken('#B23A2A', 0.25)) +
    zigzag(478, darken('#B23A2A', 0.25)) +
    rect(216, 200, 168, 130, 20, '#F6E7D4') +
    rotate(-14, 270, 260, rect(236, 220, 60, 96, 12, '#8A3B22')) +
    rotate(10, 330, 264, rect(306, 218, 56, 100, 12, '#A04A2B')) +
    text(300, 400, '牛肉干', { size: 44, fill: '#FFFFFF', spacing: 4 }) +
    text(300, 440, '手撕 500g', { size: 24, fill: '#FFE3C8', weight: 400 }) +
    gloss(196, 160, 14, 280),
}

export const foodArt = { water, barrel, sodaWater, instantCoffee, dripCoffee, greenTea, blackTea, paperCups, crackers, mixedNuts, beefJerky }
