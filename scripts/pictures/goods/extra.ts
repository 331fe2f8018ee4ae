import { C, darken, lighten } from '../palette'
import { circle, line, path, rect } from '../svg'
import type { Art } from './kit'

/** Category subjects that have no catalogue picture of their own. */
export const safetyHelmet: Art = {
  subject: 'safety helmet',
  tint: '#FFF6DC',
  body:
    path('M150 420q0-190 150-190t150 190Z', C.gold) +
    rect(120, 410, 360, 40, 20, C.goldDark) +
    rect(280, 214, 40, 200, 16, lighten(C.gold, 0.25)) +
    path('M184 380q10-110 90-130', 'none', { stroke: '#FFFFFF', 'stroke-width': 16, 'stroke-linecap': 'round', opacity: 0.4 }),
}

export const officeChair: Art = {
  subject: 'office chair',
  tint: '#EAF0FF',
  body:
    rect(210, 120, 180, 200, 40, C.blue) +
    rect(180, 320, 240, 60, 26, darken(C.blue, 0.1)) +
    rect(288, 380, 24, 70, 8, C.ink) +
    line('M300 450L200 490M300 450L400 490M300 450v44', C.ink, 14) +
    circle(200, 492, 10, C.ink) +
    circle(400, 492, 10, C.ink) +
    rect(232, 146, 16, 150, 8, '#FFFFFF', { opacity: 0.25 }),
}

export const firstAid: Art = {
  subject: 'first aid kit',
  tint: '#FFECEA',
  body:
    path('M240 220v-30q0-20 20-20h80q20 0 20 20v30', 'none', { stroke: C.ink, 'stroke-width': 18 }) +
    rect(140, 220, 320, 270, 30, '#FFFFFF', { stroke: C.greyLight, 'stroke-width': 4 }) +
    rect(140, 220, 320, 60, 30, C.brand) +
    rect(140, 250, 320, 30, 0, C.brand) +
    rect(270, 320, 60, 140, 10, C.brand) +
    rect(230, 360, 140, 60, 10, C.brand),
}
