// The dashboard's two pages. They hold no data: the script fills them from /api/summary, and
// every text that came from an entry goes in as text, never as markup.

import { escapeHtml } from '../mail';
import { mailOffNotice, shareDialog } from './accountPages';

/**
 * Common to both pages and inserted as it stands, so it must stay free of outside text.
 */
const HEAD = `<meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="stylesheet" href="/assets/dashboard.css">`;

/**
 * The ids are the ones dashboard.js looks up, and finding sign-in is how that script knows which
 * page it is on. The name is not required, because leaving it empty means signing in with an
 * access code.
 */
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

/**
 * The arguments go into the markup unescaped, so callers must pass fixed labels only. The body
 * stays empty for fillTable(), which finds it by id and counts these headings for rows that span
 * the table.
 */
function table(id: string, caption: string, headings: string[]): string {
  return `<section class="panel"><table id="${id}"><caption>${caption}</caption>
<thead><tr>${headings.map((heading) => `<th scope="col">${heading}</th>`).join('')}</tr></thead><tbody></tbody></table></section>`;
}

// Days are typed as they are shown everywhere else, 2027-01-01: a browser's date field writes them
// in its own locale's order (12/04/2026), which reads two ways.
const DAY_INPUT =
  'type="text" pattern="\\d{4}-\\d{2}-\\d{2}" maxlength="10" placeholder="2027-01-01" autocomplete="off" required';

/**
 * Makes the pair of ids drawTotal() writes to: total-tyre also gives total-tyre-before. The dash
 * stands until the first summary arrives.
 */
function total(id: string, label: string): string {
  return `<div><span class="label">${label}</span><span id="${id}" class="value">–</span><span id="${id}-before" class="before"></span></div>`;
}

/** What the page offers the one who sees it; by default everything (the access token's holder). */
export type DashboardOptions = {
  /** The signed-in account's name, shown in the header. */
  name?: string;
  /**
   * Has no effect in a shared view, whose filters hold no export link.
   */
  canExport?: boolean;
  /**
   * Governs the dialog and share.js, and the button where the filters are shown.
   */
  canShare?: boolean;
  /** May take a retired tablet off the list. */
  canHide?: boolean;
  /** Off: the page says that no report or alert is mailed. */
  isMailEnabled?: boolean;
  /** A shared link's view: its fixed days and shops, read from its own summary address. */
  shared?: { summaryPath: string; kiosksPath: string; from: string; to: string; shops: string[] | null };
};

/**
 * Null means all shops, while an empty name within the list means entries without a shop name.
 */
function sharedHeading(shared: NonNullable<DashboardOptions['shared']>): string {
  const shops =
    shared.shops === null
      ? '全部分店'
      : shared.shops.map((shop) => (shop === '' ? '（未有分店名稱）' : shop)).join('、');
  // The names are escaped after joining, in one step, so none reaches the markup raw.
  return `<p id="shared-view">分享的檢視（只供查看）：${escapeHtml(shared.from)} 至 ${escapeHtml(shared.to)}，${escapeHtml(shops)}</p>`;
}

/**
 * Builds the whole page as text, with empty tables and dashes. Ids and data attributes are its
 * contract with dashboard.js, so renaming one here means changing the script too.
 */
export function dashboardPage(options: DashboardOptions = {}): string {
  // The defaults depend on shared, which therefore has to be taken out first. They apply only to
  // options left out: { canShare: false } still allows export and hiding, while a shared view
  // starts with all three off.
  const { shared, canExport = !shared, canShare = !shared, canHide = !shared, isMailEnabled = true } = options;
  // The script tests whether these attributes exist, not what they say: data-summary marks a
  // shared view, and any data-read-only value removes the hide buttons. Each piece brings its own
  // leading space because it is set directly after the tag name.
  const data = [
    shared ? ` data-summary="${escapeHtml(shared.summaryPath)}" data-kiosks="${escapeHtml(shared.kiosksPath)}"` : '',
    canHide ? '' : ' data-read-only="true"',
  ].join('');
  // A shared view keeps hidden, disabled fields because the script reads and writes from, to and
  // shop on every load and would fail without them. The visible range comes from sharedHeading()
  // instead.
  const filters = shared
    ? `<form id="filters" aria-label="篩選" hidden>
    <input id="from" type="date" value="${escapeHtml(shared.from)}" disabled>
    <input id="to" type="date" value="${escapeHtml(shared.to)}" disabled>
    <select id="shop" disabled><option value="">全部分店</option></select>
  </form>
  ${sharedHeading(shared)}`
    : `<form id="filters" aria-label="篩選">
    <label>由 <input id="from" ${DAY_INPUT}></label>
    <label>至 <input id="to" ${DAY_INPUT}></label>
    <label>分店 <select id="shop"><option value="">全部分店</option></select></label>
    ${canExport ? '<a id="export" href="/api/export.csv" role="button" download>匯出 CSV</a>' : ''}
    ${canShare ? '<button id="share" type="button">分享</button>' : ''}
    <a id="accounts-link" href="/accounts">帳戶</a>
    ${options.name ? `<span id="signed-in-as">${escapeHtml(options.name)}</span>` : ''}
    <button id="sign-out" type="button">登出</button>
  </form>
  ${mailOffNotice(isMailEnabled)}`;
  // The scripts stand at the end so that the elements exist when they run, with chart.js before
  // dashboard.js, which looks for Chart when it draws. The tablets' nine headings must match the
  // nine cells drawKiosks() makes; the last is blank, above the hide buttons. The heat map and
  // size grid have empty heads because the script builds those too.
  return `<!doctype html>
<html lang="zh-Hant-HK"><head>${HEAD}<title>MERLOX 使用分析</title></head>
<body${data}>
<header>
  <h1>MERLOX 使用分析</h1>
  ${filters}
  <p id="range-error" role="alert"></p>
  <p id="status" role="status" aria-live="polite"></p>
</header>
<main>
  <section id="totals" class="totals" aria-label="總數（與上一段同樣長的日子比較）">
    ${total('total-entries', '紀錄總數')}
    ${total('total-tyre', '輪胎搜尋')}
    ${total('total-battery', '電池搜尋')}
    ${total('total-detail', '查看產品詳情')}
    ${total('total-service', '服務頁面瀏覽')}
    ${total('total-other', '其他')}
  </section>
  <section class="panel wide"><table id="kiosks"><caption>平板狀態</caption>
<thead><tr>${[
    '狀態',
    '分店',
    '平板',
    '版本',
    '最後訊號',
    '已運作',
    '最近五分鐘請求（成功／失敗／被拒）',
    '最後失敗',
    '',
  ]
    .map((heading) => `<th scope="col">${heading}</th>`)
    .join('')}</tr></thead><tbody></tbody></table>
<p class="note" id="kiosk-states">正常：訊號準時，請求正常。沒有回應：超過 <span id="silent-minutes">15</span> 分鐘沒有收到訊號（關機、斷網或程式停了）。連線問題：最近五分鐘最少一半請求失敗。登入失效：請求全部被拒、沒有一次成功，需要店員重新登入。「隱藏」把已收起的平板從表中拿走；它再發訊號便會重新出現。</p></section>
  ${table('lost-demand', '未能滿足的搜尋', ['類別', '搜尋內容', '搜尋次數', '鋪頭無貨', '全部無貨'])}
  ${table('shops', '分店', ['分店', '紀錄', '搜尋', '上期搜尋', '變化', '最後活動'])}
  <section class="panel wide"><h2>每日搜尋</h2><div class="chart"><canvas id="by-day" role="img" aria-label="每日搜尋次數圖表"></canvas></div></section>
  ${table('top-sizes', '熱門輪胎尺寸（前 20 個）', ['尺寸', '次數', '自行輸入', '快速搜尋'])}
  ${table('top-pairs', '熱門前後輪尺寸', ['前輪', '後輪', '次數', '快速搜尋'])}
  ${table('top-batteries', '熱門電池型號', ['型號', '次數'])}
  ${table('top-battery-products', '最多人查看的電池', ['產品', '次數'])}
  ${table('top-wheel-products', '最多人查看的合金鈴', ['產品', '次數'])}
  ${table('services', '服務頁面瀏覽', ['服務', '次數'])}
  <section class="panel wide"><table id="size-grid"><caption>分店 × 熱門輪胎尺寸（前 10 個）</caption><thead></thead><tbody></tbody></table></section>
  <section class="panel wide"><details id="heat-details"><summary><h2>時段熱圖（星期 × 小時）</h2></summary><div class="heat-scroll"><table id="heat-map" class="heat" aria-label="每星期每小時的紀錄數"><thead></thead><tbody></tbody></table></div></details></section>
</main>
${canShare ? shareDialog() : ''}
<script src="/assets/chart.js"></script>
<script src="/assets/dashboard.js"></script>
${canShare ? '<script src="/assets/share.js"></script>' : ''}
</body></html>`;
}
