// What the page stack knows of a page: its path, title bar and flags, and the tab bar's entries. The app's
// table (pages/pages.ts) is written in these terms and handed to the router at start-up.

export type TitleBarStyle = 'plain' | 'none' | 'transparent'

export type TitleButtonContent =
  | { kind: 'share' }
  | { kind: 'glyph'; code: number; bold?: boolean }
  | { kind: 'text'; text: string; wide?: boolean }

export interface TitleButton {
  side?: 'left' | 'right'
  content: TitleButtonContent
}

export interface SearchBoxRecord {
  placeholder: string
  editable: boolean
  align: 'left' | 'center'
  focus?: boolean
  /** The page's title stands before the box (by default the box takes the title's place). */
  withTitle?: boolean
}

export interface PageRecord {
  path: string
  title?: string
  titleBar: TitleBarStyle
  buttons?: TitleButton[]
  searchBox?: SearchBoxRecord
  backArrowGreen?: boolean
  /** A transparent bar over a dark header: its title and keys are white until the bar fills in. */
  lightTitle?: boolean
  pullDownRefresh?: boolean
  tab?: boolean
  root?: boolean
  /** The page the app opens with (the boot screen); deep links wait while it is up. */
  entry?: boolean
  native?: boolean
  noBounce?: boolean
  noScrollBar?: boolean
}

export interface TabRecord {
  text: string
  path: string
  icon: string
  selectedIcon: string
}

/**
 * The app's page table registers the type of its paths here (pages/pages.ts), so every stack call is checked
 * against the table without this layer importing it.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PageRegistry {}

/** A path of the page table, as "pages/name/name". */
export type PagePath = PageRegistry extends { path: infer P extends string } ? P : string

/** A page address as the app writes it: a table path, with or without the leading slash, and a query. */
export type PageUrl = PagePath | `/${PagePath}` | `${PagePath}?${string}` | `/${PagePath}?${string}`

/** A page's name: the word its path repeats ("pages/name/name"). */
export type PageName = PagePath extends `pages/${infer N}/${string}` ? N : string

/** A value a page address carries: undefined is left out, null travels as "null". */
export type QueryValue = string | number | boolean | null | undefined

/** What each page reads from its address, by page name, as the page table registers it. */
export type PageQueries = PageRegistry extends { queries: infer Q } ? Q : Record<string, Record<string, QueryValue>>

/** The query a page takes; a page the map leaves out takes none. */
export type QueryOf<N extends PageName> = N extends keyof PageQueries ? PageQueries[N] : Record<never, never>

/** A page's address from its name. */
export function namedPage<N extends PageName>(name: N): `/pages/${N}/${N}` & PageUrl {
  return `/pages/${name}/${name}` as `/pages/${N}/${N}` & PageUrl
}
