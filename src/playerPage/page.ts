/**
 * The player page itself (see src/config/playerPage.ts): one document with
 * its script and styles inline, made from the players' host table, and the
 * content security policy it is sent with. The web host serves it at
 * `PLAYER_PAGE_PATH`; the local backend and `npm run serve` serve it as made
 * here, and the build writes it into its output for deploying.
 *
 * The page takes two query values, `src` (an embed address) and `origin`
 * (the origin of the app's page that frames it). It frames `src` only when
 * it is an https address, in its normal form, on a host of the table with
 * that host's embed path, and only for one of the app's origins; anything
 * else gets a plain notice and no frame. Messages pass both ways: from the
 * app's page (its origin, the page's own parent) to the player, and from the
 * player (its own frame, the host's origin) to the app's page, each sent to
 * the other's origin only. The player is framed with the referrer policy
 * `strict-origin-when-cross-origin`, so that its host learns the web host's
 * origin as the Referer.
 */
import { createHash } from 'node:crypto'
import { playerOrigins, policyText, type Directives } from '../config/contentPolicy.ts'
import { EMBED_HOSTS, EMBED_PATHS } from '../config/embedHosts.ts'
import de from './i18n/de.ts'

export interface PageConfig {
  hosts: Record<string, readonly string[]>
  paths: Record<string, string>
  origins: readonly string[]
}

/**
 * The page's check: the frame to show for the query `query`, or null.
 * Written as the page runs it (plain script, no modules); the tests run the
 * same text.
 */
export const CHECK_SOURCE = `function playerTarget(query, config) {
  var params = new URLSearchParams(query)
  var keys = []
  params.forEach(function (value, key) { keys.push(key) })
  if (keys.length !== 2 || params.getAll('src').length !== 1 || params.getAll('origin').length !== 1) return null
  var app = params.get('origin')
  var src = params.get('src')
  if (config.origins.indexOf(app) < 0) return null
  var url
  try { url = new URL(src) } catch (e) { return null }
  // only an address as it stands: nothing the parser had to mend, decode or resolve
  if (url.href !== src || url.protocol !== 'https:' || url.username || url.password || url.port) return null
  var platforms = Object.keys(config.hosts)
  for (var i = 0; i < platforms.length; i++) {
    var p = platforms[i]
    if (config.hosts[p].indexOf(url.hostname) >= 0 && new RegExp(config.paths[p]).test(url.pathname)) {
      return { src: url.href, origin: url.origin, app: app }
    }
  }
  return null
}`

const MAIN_SOURCE = `(function () {
  var config = __CONFIG__
  var target = playerTarget(location.search, config)
  if (!target) {
    document.getElementById('refused').hidden = false
    return
  }
  var frame = document.createElement('iframe')
  frame.referrerPolicy = 'strict-origin-when-cross-origin'
  frame.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin')
  frame.title = document.title
  frame.allow = 'autoplay; fullscreen; encrypted-media; picture-in-picture'
  frame.allowFullscreen = true
  frame.src = target.src
  document.body.appendChild(frame)
  window.addEventListener('message', function (event) {
    var player = frame.contentWindow
    if (window.parent !== window && event.source === window.parent && event.origin === target.app) {
      if (player) player.postMessage(event.data, target.origin)
    } else if (player && event.source === player && event.origin === target.origin) {
      window.parent.postMessage(event.data, target.app)
    }
  })
})()`

const STYLE =
  'html,body{margin:0;height:100%;overflow:hidden;background:#000;color:#e6e7ea;font:15px/1.4 -apple-system,system-ui,sans-serif}' +
  'iframe{position:absolute;inset:0;width:100%;height:100%;border:0}' +
  'p{margin:0;padding:16px 24px;position:absolute;top:50%;left:0;right:0;transform:translateY(-50%);text-align:center}'

const sha256 = (text: string): string => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`

/** What the page knows: the host table and the app's origins. */
export function pageConfig(appOrigins: readonly string[]): PageConfig {
  return {
    hosts: { ...EMBED_HOSTS },
    paths: Object.fromEntries(Object.entries(EMBED_PATHS).map(([p, re]) => [p, re.source])),
    origins: [...new Set(appOrigins)],
  }
}

export interface PlayerPage {
  html: string
  /** The policy as a header carries it, with `frame-ancestors`. */
  policy: string
  /** The headers to send the page with. */
  headers: Record<string, string>
}

const escapeHtml = (text: string): string => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`)

/** The player page for the app's origins `appOrigins` (the pages that may frame it). */
export function playerPage(appOrigins: readonly string[]): PlayerPage {
  const config = pageConfig(appOrigins)
  for (const origin of config.origins) {
    if (!/^[a-z][a-z0-9+.-]*:\/\/[a-z0-9.[\]:-]+$/i.test(origin)) throw new Error(`player page: "${origin}" is no origin`)
  }
  const script = `\n${CHECK_SOURCE}\n${MAIN_SOURCE.replace('__CONFIG__', JSON.stringify(config).replace(/</g, '\\u003c'))}\n`
  const directives: Directives = [
    ['default-src', ["'none'"]],
    ['script-src', [sha256(script)]],
    ['style-src', [sha256(STYLE)]],
    ['frame-src', playerOrigins()],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
  ]
  const ancestors: Directives = [['frame-ancestors', config.origins.length > 0 ? config.origins : ["'none'"]]]
  const texts = de.PLAYER_PAGE
  const html = `<!doctype html>
<html lang="de">
<head>
<meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="${policyText(directives)}">
<meta name="referrer" content="strict-origin-when-cross-origin">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(texts.TITLE)}</title>
<style>${STYLE}</style>
</head>
<body>
<p id="refused" role="alert" hidden>${escapeHtml(texts.REFUSED)}</p>
<script>${script}</script>
</body>
</html>
`
  const policy = policyText([...directives, ...ancestors])
  return {
    html,
    policy,
    headers: {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Security-Policy': policy,
      'Referrer-Policy': 'strict-origin-when-cross-origin',
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'no-cache',
    },
  }
}
