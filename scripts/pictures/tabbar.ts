/*
 * Draws the tab bar icons in a 100 × 100 box. `tabIcon` picks the colours for the state and passes
 * them to one of the draw functions in `tabIcons`, which keep the geometry the same in both
 * states.
 */
import { C } from './palette'
import { circle, line, path, rect, svg } from './svg'

/**
 * Tab icons: a grey outline when idle, the same outline filled with the
 * brand colour when selected, so the shape never jumps on switching.
 */
type TabDraw = (stroke: string, fill: string, detail: string) => string

const W = 6

/**
 * The door is drawn last and in the detail colour, or the filled house would swallow it.
 */
const home: TabDraw = (s, f, d) =>
  path('M18 47L50 20L82 47V80a5 5 0 0 1-5 5H23a5 5 0 0 1-5-5Z', f, { stroke: s, 'stroke-width': W, 'stroke-linejoin': 'round' }) +
  line('M41 85V64a3 3 0 0 1 3-3h12a3 3 0 0 1 3 3v21', d, W)

const type: TabDraw = (s, f) =>
  rect(18, 18, 27, 27, 7, f, { stroke: s, 'stroke-width': W }) +
  rect(55, 18, 27, 27, 7, f, { stroke: s, 'stroke-width': W }) +
  rect(18, 55, 27, 27, 7, f, { stroke: s, 'stroke-width': W }) +
  circle(68.5, 68.5, 14.5, f, { stroke: s, 'stroke-width': W })

/**
 * The wheels take the stroke colour, because the fill is `none` when idle.
 */
const cart: TabDraw = (s, f, d) =>
  line('M12 20h10l4 10', s, W) +
  path('M26 30H86l-7 30a6 6 0 0 1-6 5H37a6 6 0 0 1-6-5Z', f, { stroke: s, 'stroke-width': W, 'stroke-linejoin': 'round' }) +
  line('M44 45h24', d, W) +
  circle(40, 80, 6, s) +
  circle(72, 80, 6, s)

const my: TabDraw = (s, f, d) =>
  circle(50, 36, 17, f, { stroke: s, 'stroke-width': W }) +
  path('M17 84c2-17 16-27 33-27s31 10 33 27Z', f, { stroke: s, 'stroke-width': W, 'stroke-linejoin': 'round' }) +
  line('M43 39q7 6 14 0', d, 4)

export const tabIcons: Record<string, TabDraw> = { home, type, cart, my }

/**
 * Selected, stroke and fill are both the brand colour, so inner details turn white to stay
 * visible.
 */
export function tabIcon(draw: TabDraw, selected: boolean): string {
  return svg(100, 100, selected ? draw(C.brand, C.brand, C.white) : draw(C.grey, 'none', C.grey))
}
