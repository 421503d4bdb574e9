// The pages around the managers' accounts: the 帳戶 page (accounts for an administrator, shared
// links for everyone who may share), the one-time set-password page, and the page a link that has
// ended opens. They hold no data but the account's own name: the scripts fill them from the API.

import { ROLE_NAMES, ROLES } from '../accounts';
import { escapeHtml } from '../mail';
import { MAX_LINK_DAYS, MIN_LINK_DAYS } from '../sharedLinks';

/**
 * Head tags that the three full pages below put first in their own head; each adds its title after
 * them and closes the head itself.
 */
const HEAD = `<meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="stylesheet" href="/assets/dashboard.css">`;

export const MAIL_OFF_TEXT = '未設定郵件伺服器（INSIGHTS_SMTP_URL），每週報告及平板警示不會寄出。';

/**
 * With mail enabled this gives an empty string, not null or undefined, because the page template
 * would print either of those as a word.
 */
export function mailOffNotice(isMailEnabled: boolean): string {
  return isMailEnabled ? '' : `<p id="mail-off" class="notice" role="note">${MAIL_OFF_TEXT}</p>`;
}

/** `timeZone`: the shops' zone, in which the links' expiry times are shown. */
export function accountsPage(options: { canManage: boolean; isMailEnabled: boolean; timeZone: string }): string {
  // Each option carries the role's key as its value and the Chinese name as its label, so the form
  // sends the key. The constants go in unescaped, so a role name must hold no HTML characters.
  const roles = ROLES.map((role) => `<option value="${role}">${ROLE_NAMES[role]}</option>`).join('');
  // Without canManage the account sections are left out of the page altogether, not hidden. The
  // page's script looks for account-form to decide whether to load accounts, so that id is also
  // the switch between the two versions of the page. The table has seven columns; the script's row
  // for an empty list spans the same number.
  const manage = options.canManage
    ? `<section class="panel wide" aria-labelledby="accounts-heading">
  <h2 id="accounts-heading">帳戶</h2>
  <table id="accounts"><thead><tr><th scope="col">名稱</th><th scope="col">角色</th><th scope="col">分店</th><th scope="col">電郵</th><th scope="col">每週報告</th><th scope="col">狀態</th><th scope="col">操作</th></tr></thead><tbody></tbody></table>
</section>
<section class="panel wide" aria-labelledby="account-form-heading">
  <h2 id="account-form-heading">新增帳戶</h2>
  <form id="account-form" class="stacked">
    <input id="account-id" type="hidden" value="">
    <label>名稱 <input id="account-name" required maxlength="60"></label>
    <label>角色 <select id="account-role">${roles}</select></label>
    <label>分店（每行一間） <textarea id="account-shops" rows="3"></textarea></label>
    <label>電郵 <input id="account-email" type="email" maxlength="200"></label>
    <label><input id="account-report" type="checkbox"> 每週一收取每週報告</label>
    <div><button id="account-save" type="submit">建立帳戶</button> <button id="account-cancel" type="button" hidden>取消</button></div>
    <p id="account-error" role="alert"></p>
  </form>
  <div id="password-link" hidden>
    <p>請把這條一次性連結交給帳戶持有人，讓對方設定密碼（72 小時內有效，只可使用一次）：</p>
    <input id="password-link-url" readonly aria-label="設定密碼連結">
  </div>
</section>`
    : '';
  // The time zone travels in the body's data-time-zone attribute, where the script reads it to
  // print expiry times. my-report starts hidden and the script shows it once the API says that the
  // viewer has a report setting. The script tag stands last, since the script looks up these
  // elements as soon as it runs.
  return `<!doctype html>
<html lang="zh-Hant-HK"><head>${HEAD}<title>MERLOX 使用分析：帳戶</title></head>
<body class="accounts" data-time-zone="${escapeHtml(options.timeZone)}">
<header>
  <h1>MERLOX 使用分析：帳戶</h1>
  <nav><a href="/">返回使用分析</a></nav>
  ${mailOffNotice(options.isMailEnabled)}
</header>
<main>
${manage}
<section id="my-report" class="panel wide" aria-labelledby="my-report-heading" hidden>
  <h2 id="my-report-heading">我的每週報告</h2>
  <label><input id="my-report-wanted" type="checkbox"> 每星期一 09:00 寄每週報告給我</label>
  <p id="my-report-email"></p>
</section>
<section class="panel wide" aria-labelledby="links-heading">
  <h2 id="links-heading">分享連結</h2>
  <table id="links"><thead><tr><th scope="col">分店</th><th scope="col">日期</th><th scope="col">建立者</th><th scope="col">到期</th><th scope="col">狀態</th><th scope="col">操作</th></tr></thead><tbody></tbody></table>
  <p id="links-error" role="alert"></p>
</section>
</main>
<script src="/assets/accounts.js"></script>
</body></html>`;
}

/** The share dialog on the dashboard: the view in the address, for 1 to 90 days. */
export function shareDialog(): string {
  // The close button has type button, so it does not submit the form and an empty or out-of-range
  // number of days cannot block it. The limits come from the shared links' own constants, while
  // the starting value of 7 is written here and has to stay between them.
  return `<dialog id="share-dialog" aria-labelledby="share-heading">
  <form id="share-form" method="dialog">
    <h2 id="share-heading">分享這個檢視</h2>
    <p>連結只可查看這個檢視的分店和日期，不可匯出，可在「帳戶」頁撤銷。</p>
    <label>有效期（日） <input id="share-days" type="number" min="${MIN_LINK_DAYS}" max="${MAX_LINK_DAYS}" value="7" required></label>
    <div><button id="share-create" type="submit">建立連結</button> <button id="share-close" type="button">關閉</button></div>
    <input id="share-url" readonly aria-label="分享連結" hidden>
    <p id="share-error" role="alert"></p>
  </form>
</dialog>`;
}

export function setPasswordPage(name: string): string {
  // The name is the one piece of outside text here, so it is escaped before it enters the markup.
  // The minimum of 10 stands both in the label and in minlength; change them together.
  return `<!doctype html>
<html lang="zh-Hant-HK"><head>${HEAD}<title>MERLOX 使用分析：設定密碼</title></head>
<body class="sign-in">
<main>
  <h1>MERLOX 使用分析</h1>
  <form id="set-password" aria-label="設定密碼">
    <p>帳戶：<strong>${escapeHtml(name)}</strong></p>
    <label for="new-password">新密碼（最少 10 個字）</label>
    <input id="new-password" type="password" autocomplete="new-password" required minlength="10" maxlength="200">
    <label for="repeat-password">再輸入一次</label>
    <input id="repeat-password" type="password" autocomplete="new-password" required>
    <button type="submit">設定密碼</button>
    <p id="set-password-error" role="alert"></p>
  </form>
</main>
<script src="/assets/password.js"></script>
</body></html>`;
}

export function endedLinkPage(what: 'password' | 'shared'): string {
  // The argument only picks between two fixed sentences, so the text needs no escaping. The page
  // loads no script: it has nothing to fetch and nothing to send.
  const text =
    what === 'password' ? '此設定密碼連結已失效，請向管理員索取新的連結。' : '此分享連結已失效（已過期或已撤銷）。';
  return `<!doctype html>
<html lang="zh-Hant-HK"><head>${HEAD}<title>MERLOX 使用分析：連結已失效</title></head>
<body class="sign-in">
<main>
  <h1>MERLOX 使用分析</h1>
  <p id="link-ended" role="alert">${text}</p>
</main>
</body></html>`;
}
