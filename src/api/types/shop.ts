/** A decoration block: the operator's building brick of decorated pages. */
export interface Block<C = Record<string, unknown>> {
  type: string
  content: C
  [key: string]: unknown
}

/** The decoration template, keyed by page ("home", "user", "tabbar", "float-button"). */
export interface TemplateData {
  home?: Block[]
  user?: Block[]
  tabbar?: Block<{ list?: TabEntry[]; [key: string]: unknown }>[]
  'float-button'?: Block[]
  [page: string]: Block[] | undefined
}

export interface TabEntry {
  name: string
  image: string
  activeImage: string
  path: string
  [key: string]: unknown
}

export interface PopupEntry {
  image?: string
  path?: string
  status?: number | string
  [key: string]: unknown
}

/** The shop's init data record. */
export interface InitData {
  info: {
    id: number
    name: string
    icon: string
    order_audit: number
    /** Same picture as `icon`. */
    logo?: string
    /** The service hot-line. */
    mobile?: string
    /** Free-shipping threshold in yuan, as text ("299.00"). */
    shipping?: string
    [key: string]: unknown
  }
  popup: { content: { index?: PopupEntry; user?: PopupEntry; [key: string]: unknown }; [key: string]: unknown }
  share: { user_poster_bg?: string; groupon_poster_bg?: string; [key: string]: unknown }
  payment: Record<string, string> | string[]
  /** Start-up facts that the store keeps under their own keys. */
  addons?: string[]
  chat?: { type?: string; [key: string]: unknown }
  sysInfo?: { logo?: string; [key: string]: unknown }
  /** The layout of the category tab (1 to 4) and the category it opens on (0: the first). */
  category?: { type?: number; id?: number; [key: string]: unknown }
  [key: string]: unknown
}

/** A custom decorated page. */
export interface CustomPage {
  id: number
  name: string
  template: Block[]
  [key: string]: unknown
}

/** A text the shop operator writes (user agreement, privacy policy, activity rules); `content` is HTML. */
export interface RichText {
  title: string
  content: string
}
