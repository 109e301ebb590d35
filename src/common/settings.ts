// The settings and their defaults, read from VITE_* variables. No imports: the build reads them
// too (the early calls that index.html starts go to the same address with the same credentials).

/** The variables as the build or `import.meta.env` holds them. */
export type SettingsEnv = Readonly<Record<string, string | boolean | undefined>>

function setting(value: string | boolean | undefined, fallback: string): string {
  return typeof value !== 'string' || value === '' ? fallback : value
}

/** The app's settings; the defaults serve the fake service. */
export function readSettings(env: SettingsEnv) {
  return {
    /** Base address of the REST service; every path is appended unchanged. */
    baseUrl: setting(env.VITE_API_BASE, '/api'),
    /** Client credentials sent (HTTP Basic) with calls made without a session. */
    clientId: setting(env.VITE_CLIENT_ID, 'rondaro-app'),
    clientSecret: setting(env.VITE_CLIENT_SECRET, 'rondaro-app-secret'),
    /** Key and base address of the map web service. */
    mapKey: setting(env.VITE_MAP_KEY, 'fake-map-key'),
    mapBase: setting(env.VITE_MAP_BASE, '/amap'),
    /** Map tiles; by default the fake map service draws plain ones, so the map works offline. */
    mapTiles: setting(env.VITE_MAP_TILES, '/amap/tiles/{z}/{x}/{y}.png'),
    /** WeChat application id. */
    wechatAppId: setting(env.VITE_WECHAT_APPID, 'wx0000000000000000'),
    /** Base address of the payment provider that the WeChat Pay stand-in pays through. */
    payBase: setting(env.VITE_PAY_BASE, '/wxpay'),
    /** Customer-service telephone number. */
    servicePhone: setting(env.VITE_SERVICE_PHONE, '400-000-0000'),
    /** Share link and mini-program id of the share sheet. */
    shareLink: setting(env.VITE_SHARE_LINK, 'https://rondaro.example/app'),
    miniProgramId: setting(env.VITE_MINI_PROGRAM_ID, 'gh_000000000000'),
    /** Position used where the browser gives none (GCJ-02). */
    defaultLatitude: Number(setting(env.VITE_DEFAULT_LAT, '30.2741')),
    defaultLongitude: Number(setting(env.VITE_DEFAULT_LNG, '120.1551')),
    /** Milliseconds without an answer before a request ends as a transport error. */
    requestTimeout: Number(setting(env.VITE_REQUEST_TIMEOUT, '15000')),
  }
}
