// The stand-ins' own pages. They read their parameters in the browser and send
// nothing of the address back into the markup, so no input is ever echoed as HTML.
// The result goes to the window that opened the page, only on this origin.

import type { FastifyReply } from 'fastify';

import { pagePolicy, sha256Source } from '../http/securityHeaders';

const STYLE = `
  body { margin: 0; font-family: system-ui, sans-serif; background: #f2f3f5; color: #222; }
  main { max-width: 360px; margin: 48px auto; background: #fff; border-radius: 12px; padding: 24px; }
  h1 { font-size: 18px; margin: 0 0 8px; }
  p { color: #666; font-size: 14px; }
  label { display: block; font-size: 14px; margin: 16px 0 6px; }
  input { width: 100%; box-sizing: border-box; padding: 10px; font-size: 16px; border: 1px solid #ccc; border-radius: 6px; }
  button { width: 100%; padding: 12px; margin-top: 12px; font-size: 16px; border: 0; border-radius: 6px; }
  .go { background: #07c160; color: #fff; }
  .no { background: #e9e9e9; color: #333; }
  .note { font-size: 12px; color: #999; margin-top: 20px; }
`;

const COMMON_SCRIPT = `
function finish(result) {
  if (window.opener) { window.opener.postMessage(result, window.location.origin); window.close(); }
  else if (window.parent !== window) { window.parent.postMessage(result, window.location.origin); }
  document.querySelector('main').innerHTML = '<h1>已完成</h1><p>可以关闭此页面, 回到 Velunor。</p>';
}
async function post(path, body) {
  const res = await fetch(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return res.json();
}
`;

export interface StandInPage {
  readonly html: string;
  /** Allows exactly the page's own inline style and script, by their hashes. */
  readonly policy: string;
}

function page(title: string, body: string, pageScript: string): StandInPage {
  const script = `${COMMON_SCRIPT}${pageScript}\n`;
  const html = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>${STYLE}</style>
</head>
<body><main>${body}</main>
<script>${script}</script>
</body>
</html>`;
  return { html, policy: pagePolicy({ scripts: [sha256Source(script)], styles: [sha256Source(STYLE)] }) };
}

export function sendStandInPage(reply: FastifyReply, standInPage: StandInPage): FastifyReply {
  return reply
    .type('text/html; charset=utf-8')
    .header('content-security-policy', standInPage.policy)
    .send(standInPage.html);
}

export const wechatAuthorisePage = page(
  '微信授权登录 (本地替身)',
  `<h1>Velunor 申请使用你的微信身份登录</h1>
<p>将获得你的公开信息 (昵称、头像)。</p>
<label for="nickname">微信昵称</label>
<input id="nickname" maxlength="20" value="微信用户">
<button class="go" id="allow">允许</button>
<button class="no" id="deny">拒绝</button>
<p class="note">这是本地开发用的微信授权替身, 不会连接微信。</p>`,
  `const state = new URLSearchParams(window.location.search).get('state') || '';
document.getElementById('allow').onclick = async () => {
  const nickname = document.getElementById('nickname').value;
  finish({ type: 'velunor-wechat-auth', ...(await post('approve', { nickname, state })) });
};
document.getElementById('deny').onclick = () => finish({ type: 'velunor-wechat-auth', errCode: -4, code: null, state });`,
);

export const oneClickAuthorisePage = page(
  '本机号码一键登录 (本地替身)',
  `<h1>本机号码一键登录</h1>
<p>运营商将把本机号码提供给 Velunor 用于登录。</p>
<label for="phone">本机号码 (替身中由你填写)</label>
<input id="phone" inputmode="numeric" maxlength="11" placeholder="11 位手机号">
<button class="go" id="login">一键登录</button>
<button class="no" id="cancel">取消</button>
<p class="note">这是本地开发用的运营商认证替身, 不会连接运营商。</p>`,
  `document.getElementById('login').onclick = async () => {
  const phone = document.getElementById('phone').value;
  finish({ type: 'velunor-one-click', ...(await post('login', { phone })) });
};
document.getElementById('cancel').onclick = () => finish({ type: 'velunor-one-click', code: 6002, message: '用户取消' });`,
);
