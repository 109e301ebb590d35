// What the phone's WeChat services take and answer, and the sheets in which the stand-in asks the
// person; the pieces of the stand-in and the sheets that draw them share these.

/** What a refused or failed call rejects with, as the phone's services do. */
export interface WechatError {
  errMsg: string
}

export interface AuthorizeOptions {
  scope: string
  state: string
  appid: string
}

/** What a share is: 0 picture and text, 1 text only, 5 a mini-program card. */
export type ShareType = 0 | 1 | 5

/**
 * Where a share goes: a chat, or the timeline. The timeline is also accepted under the name
 * "WXSenceTimeline", which callers on the phone send and the phone takes.
 */
export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline' | 'WXSenceTimeline'

export interface MiniProgramCard {
  /** The mini-program's original id. */
  id: string
  /** The page the card opens. */
  path: string
  /** 0 the released version, 1 the test version, 2 the preview. */
  type: number
  /** Opened instead by WeChat versions without mini-programs. */
  webUrl: string
}

export interface ShareOptions {
  provider: string
  type: ShareType
  scene?: ShareScene
  title?: string
  summary?: string
  imageUrl?: string
  /** The link a picture-and-text or text share opens. */
  href?: string
  /** Required for type 5. */
  miniProgram?: MiniProgramCard
}

export interface Wechat {
  /** Sign-in services of the phone ("weixin"); rejects with an error record when unavailable. */
  getOAuthProviders(): Promise<string[]>
  /** Whether the service already holds an authorisation result. */
  hasAuthResult(provider: string): Promise<boolean>
  /** Opens the approval sheet; resolves to the code, rejects with an error record when refused. */
  authorize(provider: string, options: AuthorizeOptions): Promise<{ code: string }>
  /**
   * Opens the payment sheet for the provider's parameters (`orderInfo`, as the service made them);
   * resolves once the provider has taken the money, rejects with an error record on a cancel or a
   * failure, and at once while another sheet is open.
   */
  requestPayment(options: PaymentOptions): Promise<{ errMsg: string }>
}

export interface PaymentOptions {
  /** "wxpay". */
  provider: string
  /** The provider's parameters: `prepayid`, `sign` and the rest, passed on unread but for the amount and the order. */
  orderInfo: unknown
}

/** Sharing through WeChat. */
export interface WechatShare {
  /**
   * Opens the share sheet; resolves once the share is sent, rejects with an error record when it
   * is cancelled, fails, or cannot be made (another sheet open, a field it needs missing).
   */
  share(options: ShareOptions): Promise<void>
}

/** How the stand-in behaves; tests and development tools change these fields. */
export interface WechatOptions {
  /** Sign-in services on offer; null makes the list unavailable. Default ["weixin"]. */
  providers: string[] | null
  /** The service already holds an authorisation result. Default false. */
  holdsAuthResult: boolean
  /** A share sent from the sheet fails, as when WeChat cannot be reached. Default false. */
  failShare: boolean
}

export interface AuthorizeSheet extends AuthorizeOptions {
  kind: 'authorize'
  provider: string
  /** Proposed identity, a fresh random one each time. */
  identity: string
}

export interface ShareSheet extends ShareOptions {
  kind: 'share'
  /** The scene in the person's words: "发送给朋友", "分享到朋友圈". */
  sceneText: string
}

export interface PaySheet {
  kind: 'pay'
  provider: string
  prepayId: string
  /** 分; null when the parameters do not say. */
  amountFen: number | null
  /** What is paid for. */
  body: string
  /** The provider is being asked: the sheet waits for its answer. */
  paying: boolean
}

/** The sheet on show. */
export type WechatSheet = AuthorizeSheet | ShareSheet | PaySheet

export interface WechatService extends Wechat, WechatShare {
  readonly options: WechatOptions
  /** The sheet waiting for an answer; null while none is open. */
  readonly sheet: WechatSheet | null
  /** Identities approved during this run, newest first, offered to be chosen again. */
  readonly recent: readonly string[]
  /** Approves the open sign-in sheet as `identity`; false when there is none or the name is not valid. */
  approve(identity: string): boolean
  /** Sends the open share; false when no share sheet is open. */
  send(): boolean
  /** Refuses the open sign-in or share sheet (a payment sheet has its own answers). */
  refuse(): void
  /** Answers the open payment sheet: "pay" pays at the provider, "fail" has the provider refuse it. */
  confirmPayment(outcome: PayOutcome): Promise<void>
  /** Closes the open payment sheet without paying, unless the provider is being asked. */
  cancelPayment(): void
}

export type PayOutcome = 'pay' | 'fail'
