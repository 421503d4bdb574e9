// The dashboard's two pages. They hold no data: the script fills them from /api/summary, and
// every text that came from an entry goes in as text, never as markup.

import { escapeHtml } from '../mail';
import { mailOffNotice, shareDialog } from './accountPages';

const HEAD = `<meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="stylesheet" href="/assets/dashboard.css">`;

export function signInPage(): string {
  return `<!doctype html>
<html lang="zh-Hant-HK"><head>${HEAD}<title>MERLOX 使用分析：登入</title></head>
<body class="sign-in">
<main>
  <h1>MERLOX 使用分析</h1>
  <form id="sign-in" aria-label="登入">
    <label for="name">帳戶名稱</label>
    <input id="name" name="name" autocomplete="username" maxlength="60" placeholder="以存取碼登入時留空">
    <label for="token">密碼或存取碼</label>
    <input id="token" name="token" type="password" autocomplete="current-password" required>
    <button type="submit">登入</button>
    <p id="sign-in-error" role="alert"></p>
  </form>
</main>
<script src="/assets/dashboard.js"></script>
</body></html>`;
}

function table(id: string, caption: string, headings: string[]): string {
  return `<section class="panel"><table id="${id}"><caption>${caption}</caption>
<thead><tr>${headings.map((heading) => `<th scope="col">${heading}</th>`).join('')}</tr></thead><tbody></tbody></table></section>`;
}

/** What the page offers the one who sees it; by default everything (the access token's holder). */
export type DashboardOptions = {
  /** The signed-in account's name, shown in the header. */
  name?: string;
  canExport?: boolean;
  canShare?: boolean;
  /** Off: the page says that no report or alert is mailed. */
  isMailEnabled?: boolean;
  /** A shared link's view: its fixed days and shops, read from its own summary address. */
  shared?: { summaryPath: string; from: string; to: string; shops: string[] | null };
};

function sharedHeading(shared: NonNullable<DashboardOptions['shared']>): string {
  const shops =
    shared.shops === null
      ? '全部分店'
      : shared.shops.map((shop) => (shop === '' ? '（未有分店名稱）' : shop)).join('、');
  return `<p id="shared-view">分享的檢視（只供查看）：${escapeHtml(shared.from)} 至 ${escapeHtml(shared.to)}，${escapeHtml(shops)}</p>`;
}

export function dashboardPage(options: DashboardOptions = {}): string {
  const { shared, canExport = !shared, canShare = !shared, isMailEnabled = true } = options;
  const filters = shared
    ? `<form id="filters" aria-label="篩選" hidden>
    <input id="from" type="date" value="${escapeHtml(shared.from)}" disabled>
    <input id="to" type="date" value="${escapeHtml(shared.to)}" disabled>
    <select id="shop" disabled><option value="">全部分店</option></select>
  </form>
  ${sharedHeading(shared)}`
    : `<form id="filters" aria-label="篩選">
    <label>由 <input id="from" type="date" required></label>
    <label>至 <input id="to" type="date" required></label>
    <label>分店 <select id="shop"><option value="">全部分店</option></select></label>
    ${canExport ? '<a id="export" href="/api/export.csv" role="button" download>匯出 CSV</a>' : ''}
    ${canShare ? '<button id="share" type="button">分享</button>' : ''}
    <a id="accounts-link" href="/accounts">帳戶</a>
    ${options.name ? `<span id="signed-in-as">${escapeHtml(options.name)}</span>` : ''}
    <button id="sign-out" type="button">登出</button>
  </form>
  ${mailOffNotice(isMailEnabled)}`;
  return `<!doctype html>
<html lang="zh-Hant-HK"><head>${HEAD}<title>MERLOX 使用分析</title></head>
<body${shared ? ` data-summary="${escapeHtml(shared.summaryPath)}"` : ''}>
<header>
  <h1>MERLOX 使用分析</h1>
  ${filters}
  <p id="status" role="status" aria-live="polite"></p>
</header>
<main>
  <section id="totals" class="totals" aria-label="總數">
    <div><span class="label">紀錄總數</span><span id="total-entries" class="value">–</span></div>
    <div><span class="label">輪胎搜尋</span><span id="total-tyre" class="value">–</span></div>
    <div><span class="label">電池搜尋</span><span id="total-battery" class="value">–</span></div>
    <div><span class="label">查看產品詳情</span><span id="total-detail" class="value">–</span></div>
    <div><span class="label">服務頁面瀏覽</span><span id="total-service" class="value">–</span></div>
    <div><span class="label">其他</span><span id="total-other" class="value">–</span></div>
  </section>
  <section class="panel wide"><h2>每日搜尋</h2><div class="chart"><canvas id="by-day" role="img" aria-label="每日搜尋次數圖表"></canvas></div></section>
  ${table('top-sizes', '熱門輪胎尺寸（頭 20 個）', ['尺寸', '次數', '自行輸入', '快速搜尋'])}
  ${table('top-pairs', '熱門前後輪尺寸', ['前輪', '後輪', '次數', '快速搜尋'])}
  ${table('top-batteries', '熱門電池型號', ['型號', '次數'])}
  ${table('top-battery-products', '最多人查看的電池', ['產品編號', '次數'])}
  ${table('top-wheel-products', '最多人查看的合金鈴', ['產品編號', '次數'])}
  ${table('services', '服務頁面瀏覽', ['服務', '次數'])}
  <section class="panel wide"><h2>時段熱圖（星期 × 小時）</h2><table id="heat-map" class="heat" aria-label="每星期每小時的紀錄數"><thead></thead><tbody></tbody></table></section>
  ${table('shops', '分店', ['分店', '紀錄', '搜尋', '最後活動'])}
</main>
${canShare ? shareDialog() : ''}
<script src="/assets/chart.js"></script>
<script src="/assets/dashboard.js"></script>
${canShare ? '<script src="/assets/share.js"></script>' : ''}
</body></html>`;
}
