import type { FastifyInstance, FastifyRequest } from 'fastify'

/** The text of an attribute or element, with the characters HTML gives a meaning escaped. */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)
}

/**
 * Where "立即更新" leads a player who is not on an Android package: the web app they hold is always the newest,
 * so the page offers what is real there — adding it to the home screen (the browser's install prompt where it
 * offers one, the steps for iOS Safari and other browsers otherwise) — and the Android package once one exists.
 */
export function downloadPage(packageUrl: string): string {
  const apk = /^https?:\/\//.test(packageUrl)
    ? `<section><h2>安卓安装包</h2><p>在安卓手机上下载安装包，安装后即可使用。</p><a class="button" href="${escapeHtml(packageUrl)}" download>下载安卓安装包</a></section>`
    : ''
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>获取 Tavrix电竞</title><meta name="theme-color" content="#1c1a23">
<link rel="manifest" href="../manifest.webmanifest"><link rel="icon" href="../static/icons/icon-192.png">
<style>
body{margin:0;background:#1c1a23;color:#fff;font:15px/1.6 "PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif}
main{max-width:480px;margin:0 auto;padding:48px 24px calc(32px + env(safe-area-inset-bottom));text-align:center}
h1{margin:16px 0 4px;font-size:22px}h2{margin:0 0 8px;font-size:17px}
.lead{margin:0 0 28px;color:#a7a4b8}
section{margin:0 0 20px;padding:20px;border-radius:12px;background:#25222f;text-align:left}
section p,section ol{margin:0 0 12px;color:#d9d4ee}ol{padding-left:20px}
.button{display:block;box-sizing:border-box;width:100%;min-height:44px;padding:10px 16px;border:0;border-radius:22px;background:linear-gradient(90deg,#9451fe,#5a2fb0);color:#fff;font:inherit;text-align:center;text-decoration:none;cursor:pointer}
.back{display:inline-block;min-height:44px;line-height:44px;padding:0 16px;color:#b09adc}
[hidden]{display:none!important}
</style>
<script src="install.js" defer></script></head>
<body><main>
<img src="../static/icons/icon-192.png" alt="" width="88" height="88">
<h1>Tavrix电竞</h1>
<p class="lead">网页版每次打开都是最新版本，无需下载更新。</p>
<section>
<h2>添加到主屏幕</h2>
<p id="install-lead">添加后从主屏幕打开，像应用一样全屏使用。</p>
<button id="install-button" class="button" type="button" hidden>添加到主屏幕</button>
<p id="install-done" hidden>已添加到主屏幕，可从主屏幕打开 Tavrix电竞。</p>
<ol id="ios-steps" hidden><li>在 Safari 中点击底部的分享按钮</li><li>选择“添加到主屏幕”</li><li>点击右上角的“添加”</li></ol>
<p id="other-steps">在浏览器菜单中选择“添加到主屏幕”或“安装应用”。</p>
</section>
${apk}
<a class="back" href="../">返回应用</a>
</main></body></html>`
}

/** The page's only script: the install prompt and the steps that fit the browser. */
export const DOWNLOAD_SCRIPT = `'use strict'
;(() => {
  const $ = (id) => document.getElementById(id)
  const button = $('install-button')
  const done = $('install-done')
  const iosSteps = $('ios-steps')
  const otherSteps = $('other-steps')
  const ios = /iphone|ipad|ipod/i.test(navigator.userAgent) || (navigator.platform === 'MacIntel' && navigator.maxTouchPoints > 1)
  const standalone = matchMedia('(display-mode: standalone)').matches || navigator.standalone === true
  let offer = null
  function installed() {
    done.hidden = false
    button.hidden = true
    iosSteps.hidden = true
    otherSteps.hidden = true
  }
  if (standalone) return installed()
  if (ios) {
    iosSteps.hidden = false
    otherSteps.hidden = true
  }
  addEventListener('beforeinstallprompt', (event) => {
    event.preventDefault()
    offer = event
    button.hidden = false
    otherSteps.hidden = true
  })
  addEventListener('appinstalled', installed)
  button.addEventListener('click', async () => {
    if (!offer) return
    const asked = offer
    offer = null
    button.hidden = true
    asked.prompt()
    const choice = await asked.userChoice.catch(() => ({ outcome: 'dismissed' }))
    if (choice.outcome === 'accepted') installed()
    else otherSteps.hidden = false
  })
})()
`

/** Serves the page and its script; `packageUrl` names the Android package's address for the request (empty: none). */
export function registerDownloadPage(app: FastifyInstance, packageUrl: (req: FastifyRequest) => string): void {
  app.get('/download/', async (req, reply) => reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(downloadPage(packageUrl(req))))
  app.get('/download/install.js', async (_req, reply) => reply.type('text/javascript; charset=utf-8').header('Cache-Control', 'no-cache').send(DOWNLOAD_SCRIPT))
}
