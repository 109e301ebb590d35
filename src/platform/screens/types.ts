/** A title-bar button; either a text or one glyph of the title-bar font. */
export interface TitleButton {
  side: 'left' | 'right'
  text?: string
  /** One character of the title-bar glyph font ("/static/car.ttf"). */
  glyph?: string
  fontSize?: string
  color?: string
  width?: string
  background?: string
  /** What a screen reader calls the button while it shows a glyph or no text. */
  label?: string
}

/** The screen's component, or a module whose default export it is. */
export type ScreenLoader = () => Promise<unknown>

/** One row of the screen table. */
export interface ScreenEntry {
  /** "pages/<name>/<name>" */
  route: string
  title: string
  /** Brings the screen's component; called the first time the screen opens. */
  load: ScreenLoader
  /** Reloads on a pull-down from the top. */
  pullDown: boolean
  /** The screen draws its own title bar; none is drawn for it. */
  customTitleBar?: boolean
  /** The title bar lies over the content, see-through at the top and filled as the content scrolls. */
  transparentTitleBar?: boolean
  /** Default true; the transparent kind of the home screen shows none. */
  showTitle?: boolean
  titleBarBackground?: string
  titleBarText?: 'white' | 'black'
  /** No bounce at the scroll ends. */
  noBounce?: boolean
  /** The content does not scroll. */
  disableScroll?: boolean
  /** In table order; taps report this index. */
  buttons?: TitleButton[]
}

export interface WindowStyle {
  titleBarText: 'white' | 'black'
  title: string
  titleBarBackground: string
  background: string
  /** Status-bar content colour and background where the device lets the page draw under it. */
  statusBar: { content: 'dark' | 'light'; background: string }
  /** Keep the launch picture until the first screen is drawn. */
  holdLaunchPicture: boolean
  /** A swipe from the screen edge goes back. */
  swipeBack: boolean
}

export interface AppIdentity {
  name: string
  version: string
  versionCode: number
  description: string
}

export type ScreenQuery = Record<string, string>

/** Arguments each screen hook receives. */
export interface HookArgs {
  load: [query: ScreenQuery]
  show: []
  ready: []
  hide: []
  unload: []
  pullDownRefresh: []
  reachBottom: []
  titleButtonTap: [index: number]
}

export type HookKind = keyof HookArgs
export type HookFn<K extends HookKind> = (...args: HookArgs[K]) => unknown
