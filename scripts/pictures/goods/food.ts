import { C, darken, lighten } from '../palette'
import { circle, ellipse, line, path, polygon, rect, text } from '../svg'
import { cylinder, gloss, rotate, type Art } from './kit'

const WATER = '#5AB4F5'
const BROWN = '#7A4A2E'
const CHOC = '#6B3E26'

const water: Art = {
  subject: 'bottled water',
  tint: '#E5F3FE',
  body:
    rect(262, 92, 76, 44, 10, C.blue) +
    rect(262, 92, 76, 12, 6, darken(C.blue, 0.2)) +
    path('M268 136h64v20q50 28 50 80v226q0 36-36 36h-92q-36 0-36-36V236q0-52 50-80Z', lighten(WATER, 0.55)) +
    path('M218 300h164v162q0 36-36 36h-92q-36 0-36-36Z', lighten(WATER, 0.2), { opacity: 0.7 }) +
    rect(218, 312, 164, 92, 0, C.blue) +
    path('M218 366q40-26 82 0t82 0v38H218Z', darken(C.blue, 0.15)) +
    text(300, 356, 'AQUA', { size: 30, fill: '#FFFFFF', spacing: 2 }) +
    line('M226 250h148M226 276h148', lighten(WATER, 0.35), 5) +
    gloss(234, 190, 14, 270),
}

const soda: Art = {
  subject: 'soda can',
  tint: '#FFEBE8',
  body:
    cylinder(210, 140, 180, 340, C.brand, '#D5D9E0') +
    ellipse(300, 140, 64, 12, '#AEB4BE') +
    rect(278, 126, 44, 16, 8, '#8C939E') +
    path('M210 300q45-40 90 0t90 0v70q-45-40-90 0t-90 0Z', '#FFFFFF') +
    text(300, 260, 'FIZZ', { size: 48, fill: '#FFFFFF', spacing: 3 }) +
    circle(258, 420, 10, lighten(C.brand, 0.35)) +
    circle(330, 440, 7, lighten(C.brand, 0.35)),
}

const juice: Art = {
  subject: 'juice carton',
  tint: '#FFF1E2',
  body:
    polygon('200,190 330,190 300,130 230,130', lighten(C.orange, 0.5)) +
    polygon('330,190 400,160 370,110 300,130', lighten(C.orange, 0.3)) +
    rect(228, 114, 74, 18, 4, lighten(C.orange, 0.65)) +
    rect(200, 190, 130, 300, 6, C.orange) +
    polygon('330,190 400,160 400,460 330,490', darken(C.orange, 0.15)) +
    circle(265, 330, 46, C.gold) +
    circle(265, 330, 36, '#FFD36B') +
    line('M265 294v72M229 330h72M240 305l50 50M290 305l-50 50', C.gold, 3) +
    path('M268 284q18-30 46-22-14 26-46 22Z', C.green) +
    rect(212, 420, 106, 40, 10, '#FFFFFF', { opacity: 0.9 }) +
    text(265, 449, 'JUICE', { size: 22, fill: C.orange }) +
    rotate(12, 352, 110, rect(346, 48, 12, 90, 5, C.brand)),
}

function beans(): string {
  const at = [[176, 470, -30], [420, 474, 20], [448, 440, 60], [150, 432, 10]]
  return at.map(([x, y, a]) => rotate(a, x, y, ellipse(x, y, 20, 14, BROWN) + line(`M${x - 14} ${y}q14-8 28 0`, darken(BROWN, 0.35), 3))).join('')
}

const coffee: Art = {
  subject: 'coffee beans',
  tint: '#F6EDE6',
  body:
    path('M206 140h188l-6 36 16 300q0 16-16 16H212q-16 0-16-16l16-300Z', BROWN) +
    rect(206, 126, 188, 24, 6, darken(BROWN, 0.2)) +
    rect(222, 250, 156, 150, 16, '#F6E7D4') +
    ellipse(300, 310, 30, 40, BROWN) +
    line('M300 274q-16 36 0 72', '#F6E7D4', 5) +
    text(300, 382, 'COFFEE', { size: 22, fill: BROWN, spacing: 1.5 }) +
    circle(300, 200, 14, darken(BROWN, 0.25)) +
    circle(300, 200, 6, lighten(BROWN, 0.3)) +
    beans(),
}

const tea: Art = {
  subject: 'green tea',
  tint: '#E7F6EC',
  body:
    rect(170, 190, 220, 300, 16, '#2E9E62') +
    polygon('390,190 440,160 440,460 390,490', darken('#2E9E62', 0.2)) +
    polygon('170,190 390,190 440,160 220,160', lighten('#2E9E62', 0.3)) +
    path('M230 330q20-80 110-90-10 90-110 90Z', '#BFEBCF') +
    line('M236 324q40-30 90-74', '#2E9E62', 5) +
    text(280, 420, 'TEA', { size: 36, fill: '#FFFFFF', spacing: 4 }) +
    line('M404 224q40 20 40 120', C.greyMid, 3) +
    rect(426, 330, 36, 30, 4, C.brand) +
    path('M380 230h60v80q0 20-20 20h-20q-20 0-20-20Z', '#F3E2C4', { transform: 'rotate(-18 410 280)' }),
}

function ridges(): string {
  let out = ''
  for (let i = 0; i < 3; i++) out += rect(176, 280 + i * 62, 248, 14, 7, lighten(WATER, 0.25))
  return out
}

const barrel: Art = {
  subject: 'water barrel',
  tint: '#E5F3FE',
  body:
    rect(262, 86, 76, 50, 12, C.blue) +
    path('M274 136h52v24q98 14 98 72v224q0 40-40 40H216q-40 0-40-40V232q0-58 98-72Z', lighten(WATER, 0.45)) +
    path('M176 330h248v126q0 40-40 40H216q-40 0-40-40Z', WATER, { opacity: 0.55 }) +
    ridges() +
    gloss(196, 240, 16, 220) +
    text(300, 440, '19L', { size: 36, fill: '#FFFFFF' }),
}

const chipsEdge = (y: number): string => {
  let d = `M176 ${y}`
  for (let i = 0; i < 12; i++) d += `l10 ${i % 2 === 0 ? -12 : 12}l10 ${i % 2 === 0 ? 12 : -12}`
  return line(d, darken(C.brand, 0.2), 6)
}

const chips: Art = {
  subject: 'potato crisps',
  tint: '#FFF4DA',
  body:
    path('M176 120h248q-24 180 0 368H176q24-188 0-368Z', C.brand) +
    chipsEdge(130) +
    chipsEdge(478) +
    ellipse(300, 300, 84, 64, '#FFD25A') +
    ellipse(284, 290, 60, 42, '#FFE08A') +
    circle(270, 300, 6, '#E8B43E') +
    circle(318, 282, 5, '#E8B43E') +
    rect(220, 392, 160, 46, 23, '#FFFFFF') +
    text(300, 424, 'CRISP', { size: 26, fill: C.brand, spacing: 1 }) +
    gloss(196, 160, 14, 280),
}

function cookie(cx: number, cy: number, r: number): string {
  return circle(cx, cy, r, '#D9A066') + circle(cx - r * 0.35, cy - r * 0.2, r * 0.14, CHOC) + circle(cx + r * 0.3, cy + r * 0.25, r * 0.14, CHOC) + circle(cx + r * 0.2, cy - r * 0.4, r * 0.11, CHOC)
}

const cookies: Art = {
  subject: 'cookie jar',
  tint: '#FDF0E3',
  body:
    rect(220, 150, 160, 40, 12, C.brand) +
    rect(208, 180, 184, 26, 8, darken(C.brand, 0.15)) +
    path('M214 206h172q30 0 30 40v206q0 40-40 40H224q-40 0-40-40V246q0-40 30-40Z', '#E8F4FB', { opacity: 0.9 }) +
    cookie(250, 436, 40) +
    cookie(340, 440, 38) +
    cookie(296, 380, 40) +
    cookie(236, 330, 34) +
    cookie(356, 344, 36) +
    gloss(204, 236, 16, 200),
}

function squares(): string {
  let out = ''
  for (let r = 0; r < 3; r++) for (let c = 0; c < 3; c++) out += rect(212 + c * 60, 118 + r * 56, 52, 48, 8, lighten(CHOC, 0.12))
  return out
}

const chocolate: Art = {
  subject: 'chocolate bar',
  tint: '#F2ECF9',
  body:
    rotate(-8, 300, 320,
      rect(200, 110, 200, 190, 14, CHOC) + squares() +
        path('M196 290l14-16 16 14 16-16 16 14 16-16 16 14 16-16 16 14 16-16 16 14 16-16 16 14 10-10v30H196Z', '#D5D9E0') +
        rect(196, 306, 208, 180, 10, C.purple) +
        rect(196, 306, 208, 22, 8, darken(C.purple, 0.2)) +
        text(300, 412, 'CHOCO', { size: 32, fill: '#FFFFFF', spacing: 1 }) +
        rect(236, 430, 128, 8, 4, lighten(C.purple, 0.45)),
    ),
}

function nuts(): string {
  const at = [[236, 440], [290, 452], [346, 438], [262, 396], [322, 398], [230, 352], [292, 346], [352, 356]]
  return at.map(([x, y], i) => rotate(i * 37, x, y, ellipse(x, y, 28, 18, i % 2 ? '#D9A066' : '#C98E52') + line(`M${x - 18} ${y - 4}q18-10 36 0`, '#E9C08F', 3))).join('')
}

const mixedNuts: Art = {
  subject: 'mixed nuts',
  tint: '#FBF3E6',
  body:
    rect(212, 150, 176, 56, 14, C.gold) +
    rect(212, 190, 176, 16, 0, C.goldDark) +
    path('M206 206h188q20 0 20 24v230q0 36-36 36H222q-36 0-36-36V230q0-24 20-24Z', '#F3E9DA', { opacity: 0.95 }) +
    nuts() +
    rect(222, 240, 156, 70, 12, '#FFFFFF') +
    text(300, 286, 'NUTS', { size: 34, fill: C.goldDark, spacing: 2 }) +
    gloss(202, 240, 14, 200),
}

function candy(cx: number, cy: number, colour: string, angle: number): string {
  const body =
    polygon(`${cx - 48},${cy} ${cx - 86},${cy - 30} ${cx - 86},${cy + 30}`, darken(colour, 0.12)) +
    polygon(`${cx + 48},${cy} ${cx + 86},${cy - 30} ${cx + 86},${cy + 30}`, darken(colour, 0.12)) +
    ellipse(cx, cy, 56, 42, colour) +
    path(`M${cx - 30} ${cy - 30}q30 30 0 60M${cx} ${cy - 42}q30 42 0 84M${cx + 30} ${cy - 30}q30 30 0 60`, 'none', { stroke: '#FFFFFF', 'stroke-width': 7, opacity: 0.5 })
  return rotate(angle, cx, cy, body)
}

const candies: Art = {
  subject: 'wrapped candies',
  tint: '#FFEEF4',
  body: candy(220, 440, '#FF8FAB', -14) + candy(380, 446, C.gold, 10) + candy(300, 372, C.teal, -4) + candy(226, 300, C.purple, 18) + candy(376, 300, C.brand, -20),
}

export const beverageArt: Art[] = [water, soda, juice, coffee, tea, barrel]
export const snackArt: Art[] = [chips, cookies, chocolate, mixedNuts, candies]
