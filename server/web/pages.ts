// The web pages the app opens in its viewer: the documents page and the mobile web site.
import { createHash } from 'node:crypto'
import type { Hono } from 'hono'
import { documents } from './documents'

/**
 * Goes into the head of both pages, so a change here reaches the two of them.
 */
const PHONE_HEAD =
  '<meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">'

/**
 * Inlined in both pages, which is why each policy below allows inline styles: under default-src
 * 'none' the sheet would otherwise be dropped.
 */
const STYLE = `body{margin:0;font:16px/1.75 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#333;background:#fafaf7}
main{max-width:640px;margin:0 auto;padding:16px 18px 40px}h1{font-size:20px;text-align:center;margin:8px 0 16px}
p{text-indent:2em;margin:0 0 12px}ul{padding-left:1.2em}a{color:#a0522d}`

// Renders from the hash; it never talks to the page that frames it.
const SCRIPT = `const DOCS = ${JSON.stringify(documents).replace(/</g, '\\u003c')};
function el(tag, text) { const e = document.createElement(tag); e.textContent = text; return e }
function show() {
  const m = /^#\\/pages\\/([A-Za-z]+)\\/\\1(?:\\?.*)?$/.exec(location.hash);
  const doc = m && Object.prototype.hasOwnProperty.call(DOCS, m[1]) ? DOCS[m[1]] : null;
  const main = document.getElementById('doc');
  main.replaceChildren();
  if (doc) {
    main.append(el('h1', doc.title), ...doc.paragraphs.map((p) => el('p', p)));
    document.title = doc.title;
  } else {
    const list = document.createElement('ul');
    for (const [name, d] of Object.entries(DOCS)) {
      const a = el('a', d.title);
      a.href = '#/pages/' + name + '/' + name;
      const li = document.createElement('li');
      li.append(a);
      list.append(li);
    }
    main.append(el('h1', '页面不存在'), list);
    document.title = '页面不存在';
  }
  window.scrollTo(0, 0);
}
addEventListener('hashchange', show);
show();`

/**
 * The browser hashes the exact text between the script tags and runs it only if the digest matches
 * the policy. Hash and page therefore both take SCRIPT as it is, after the documents are embedded;
 * even a space added around it in the page would block it.
 */
const scriptHash = createHash('sha256').update(SCRIPT).digest('base64')

/**
 * The script fills the empty main element, finding it by the id doc. Escaping "<" in the embedded
 * documents keeps a closing script tag in their text from ending the script early.
 */
export const documentsPage = `<!doctype html><html lang="zh-CN"><head>${PHONE_HEAD}<title>Lyrivo</title><style>${STYLE}</style></head>
<body><main id="doc"></main><script>${SCRIPT}</script></body></html>`

export const mobileSitePage = `<!doctype html><html lang="zh-CN"><head>${PHONE_HEAD}<title>Lyrivo 移动网站</title><style>${STYLE}</style></head>
<body><main><h1>Lyrivo 移动网站</h1>
<p>在这里听见诗的声音。Lyrivo 收录了从《诗经》到唐诗宋词的经典作品，由朗诵者逐首录制，随时随地都能收听。</p>
<p>下载 Lyrivo 应用，还可以跟读录音、收藏喜欢的诗、开通会员收听全部专辑。</p>
<p><a href="/">打开 Lyrivo</a></p></main></body></html>`

// Framed by the app's web viewer, and by nothing else.
const CSP_DOCUMENTS = `default-src 'none'; style-src 'unsafe-inline'; script-src 'sha256-${scriptHash}'; frame-ancestors 'self'`
/**
 * No script source is named, so scripts fall back to 'none': one added to the mobile site page
 * would not run.
 */
const CSP_SITE = "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'"

/**
 * Call this before registerAppFiles, whose catch-all GET would otherwise answer these addresses
 * with the app's index.html. Each handler sets its own policy, which securityHeaders then leaves
 * in place.
 */
export function registerWebPages(app: Hono): void {
  // Registered ahead of the wildcard, which in Hono also matches the address without its slash.
  app.get('/lyvoAppWeb', (c) => c.redirect('/lyvoAppWeb/', 301))
  // One answer serves every address under the prefix, since the fragment that picks the document
  // stays in the browser.
  app.get('/lyvoAppWeb/*', (c) => {
    c.header('Content-Security-Policy', CSP_DOCUMENTS)
    return c.html(documentsPage)
  })
  // Hono by default treats a trailing slash as a different path, so both spellings are registered.
  for (const path of ['/dist', '/dist/']) {
    app.get(path, (c) => {
      c.header('Content-Security-Policy', CSP_SITE)
      return c.html(mobileSitePage)
    })
  }
}
