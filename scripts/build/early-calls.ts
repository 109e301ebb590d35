// The home screen's first calls, started by an inline step of index.html while the page parses
// instead of once the app's bundle has arrived and run; the platform's network layer hands each
// answer to the app's own request of the same kind, once.
import { resolve } from 'node:path'
import type { Plugin } from 'vite'
import { HOME_PUBLIC_PATHS, publicHeader } from '../../src/api/public-calls'
import { readSettings, type SettingsEnv } from '../../src/common/settings'
import { EARLY_REQUESTS } from '../../src/platform/early-requests'

type CallSettings = Pick<ReturnType<typeof readSettings>, 'baseUrl' | 'clientId' | 'clientSecret'>

/** The session store keeps its token under this storage key, as JSON text. */
const TOKEN_KEY = 'token'

/** A value as script text that cannot end the script element it stands in. */
const js = (value: unknown): string => JSON.stringify(value).replace(/</g, '\\u003c')

/**
 * The inline step. The calls go only without a session: with a token held, the app sends them
 * with it, and answers asked with the client's credentials would never be taken. Each answer is
 * read whole as it arrives (`EarlyAnswer`); a request that fails is left for the app to read as
 * its own transport error.
 *
 * An XMLHttpRequest rather than a fetch: its load event comes in the very task that finishes the
 * answer, while the body of a fetch is read a task or more later, often after the bundle has run
 * and the first screen has been drawn without it.
 */
export function earlyStep(settings: CallSettings): string {
  const urls = Object.values(HOME_PUBLIC_PATHS).map(path => settings.baseUrl + path)
  return '(function(){' +
    `try{var t=localStorage.getItem(${js(TOKEN_KEY)});if(t!==null&&t!==${js('""')})return}catch(e){}` +
    `try{var h=${js(publicHeader(settings))};` +
    `window[${js(EARLY_REQUESTS)}]=${js(urls)}.map(function(u){` +
    'var a=new Promise(function(ok,no){var x=new XMLHttpRequest();x.open("GET",u);' +
    'for(var k in h)x.setRequestHeader(k,h[k]);' +
    // "name: value" lines, names in lower case, as the browser lists them.
    'x.onload=function(){var o={};x.getAllResponseHeaders().split("\\r\\n").forEach(function(l){' +
    'var i=l.indexOf(": ");if(i>0)o[l.slice(0,i).toLowerCase()]=l.slice(i+2)});' +
    'ok({status:x.status,header:o,text:x.responseText})};' +
    'x.onerror=x.onabort=x.ontimeout=function(){no(new TypeError("network"))};x.send()});a.catch(function(){});' +
    'return{method:"GET",url:u,header:h,answer:a}})}catch(e){}' +
    '})()'
}

/** Puts the step first in the head, after the character set (which must stay near the top). */
export function withEarlyStep(html: string, step: string): string {
  const script = `<script>${step}</script>`
  const charset = /<meta\s+charset[^>]*>/i.exec(html)
  if (charset) {
    const end = charset.index + charset[0].length
    return `${html.slice(0, end)}\n    ${script}${html.slice(end)}`
  }
  return html.replace(/<head[^>]*>/i, head => `${head}\n    ${script}`)
}

/**
 * Writes the step into the app's own index.html (`appRoot`), from the settings the build reads;
 * pages built from another root with the same configuration are left as they are.
 */
export function earlyCalls(appRoot: string): Plugin {
  let env: SettingsEnv | undefined
  return {
    name: 'early-calls',
    apply: 'build',
    configResolved(config) {
      env = resolve(config.root) === resolve(appRoot) ? config.env : undefined
    },
    transformIndexHtml(html) {
      return env === undefined ? html : withEarlyStep(html, earlyStep(readSettings(env)))
    },
  }
}
