// The dashboard in the browser: reads /api/summary for the chosen range and shop, draws it, and
// reads it again every 30 seconds. Texts from entries only ever go in through textContent.
/* global Chart */
'use strict';

// Runs one of two flows, depending on the page that loaded it. Where the sign-in form exists, only
// that form is wired and the function ends. On the dashboard, load() turns the filters into a
// query, fetches the summary and the tablets together, hands them to draw() and drawKiosks(), and
// sets the timer for its next run. The filter fields, wantedShop, timeZone and chart are shared by
// these steps. draw() writes the answered range back into the fields, so the query can differ
// before and after it.
(function () {
  const REFRESH_MS = 30000;
  const WEEKDAYS = ['一', '二', '三', '四', '五', '六', '日'];
  const NO_NAME = '（未有分店名稱）';

  // With an account's name: its password; without one: the access token.
  function signInBody() {
    // The name is trimmed, so a name of spaces counts as none and the secret goes out as a token.
    // The secret itself is sent exactly as typed.
    const name = document.getElementById('name').value.trim();
    const secret = document.getElementById('token').value;
    return name ? { name: name, password: secret } : { token: secret };
  }

  const signIn = document.getElementById('sign-in');
  if (signIn) {
    signIn.addEventListener('submit', function (event) {
      // The form has no method of its own, so the browser's own submit would put the name and the
      // secret into the page's address.
      event.preventDefault();
      const error = document.getElementById('sign-in-error');
      error.textContent = '';
      fetch('/session', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(signInBody()),
      }).then(
        function (response) {
          // Reloading keeps the address, so filters in it survive the sign-in.
          if (response.ok) return window.location.reload();
          // fetch only rejects when no answer came, so refusals arrive here. 429 is tested first
          // because it says nothing about the password; otherwise the same test as in signInBody
          // decides which wording fits.
          error.textContent =
            response.status === 429
              ? '嘗試次數太多，請一分鐘後再試'
              : document.getElementById('name').value.trim()
                ? '帳戶名稱或密碼不正確'
                : '存取碼不正確';
        },
        function () {
          error.textContent = '未能連線，請稍後再試';
        },
      );
    });
    // The sign-in page has none of the dashboard's fields; going on would fail at the first
    // fromInput.value.
    return;
  }

  const fromInput = document.getElementById('from');
  const toInput = document.getElementById('to');
  const shopSelect = document.getElementById('shop');
  const status = document.getElementById('status');
  const rangeError = document.getElementById('range-error');
  // The option that asks for the entries without a shop name; no real name can be this value.
  const UNNAMED = '\u0000unnamed';
  // A kind without an entry here is shown under its raw key.
  const KIND_NAMES = {
    tyre: '輪胎尺寸',
    tyre_pair: '前後輪',
    battery: '電池',
    wheel: '合金鈴',
    other: '其他（未能讀取）',
  };
  // Keyed by the reason in a 400 answer; a reason not listed gets the message about how to write a
  // date.
  const RANGE_MESSAGES = { 'from-after-to': '「由」的日期在「至」之後，請重新選擇。' };
  let chart = null;
  // The pending refresh, kept so that a load started by a filter change can cancel it.
  let timer = null;
  // Used until a summary names its own zone.
  let timeZone = 'Asia/Hong_Kong';

  // The filters live in the page's address, so a view can be bookmarked and sent.
  const address = new URLSearchParams(window.location.search);
  // A missing day becomes an empty field, even over a value from the markup. filterParams() then
  // leaves it out, and draw() fills in the day the server answered with.
  fromInput.value = address.get('from') || '';
  toInput.value = address.get('to') || '';
  // The select holds only its first option until fillShops() has run, so a shop from the address
  // cannot be selected yet and waits here. unnamed=1 wins over a shop name.
  let wantedShop = address.get('unnamed') === '1' ? UNNAMED : address.get('shop') || '';

  // Empty filters are left out. Two days with the unnamed shop give
  // from=2027-01-01&to=2027-01-31&unnamed=1; the UNNAMED value itself is never sent as a shop.
  function filterParams() {
    const params = new URLSearchParams();
    if (fromInput.value) params.set('from', fromInput.value);
    if (toInput.value) params.set('to', toInput.value);
    const shop = shopSelect.value || wantedShop;
    if (shop === UNNAMED) params.set('unnamed', '1');
    else if (shop) params.set('shop', shop);
    return params;
  }
  // A shared view reads its link's own figures and tablets; its days and shops are the link's.
  const isShared = document.body.dataset.summary !== undefined;
  // The page sets these attributes only for a shared view; otherwise the signed-in addresses
  // apply.
  const summaryPath = document.body.dataset.summary || '/api/summary';
  const kiosksPath = document.body.dataset.kiosks || '/api/kiosks';
  // Null where the page offers no export, so each use checks it first.
  const exportLink = document.getElementById('export');

  // Besides being sent, this text identifies a request: load() compares it before and after
  // waiting to see whether the filters have moved on.
  function query() {
    return filterParams().toString();
  }

  function number(value) {
    return Number(value).toLocaleString('zh-HK');
  }

  // A whole of 0 gives a dash instead of NaN%. 3 of 8 is 37.5, shown as 38%.
  function percent(part, whole) {
    return whole > 0 ? Math.round((part / whole) * 100) + '%' : '–';
  }

  /** "▲ 12%", "▼ 5%", "±0%", or "新" when there was nothing before. */
  function change(now, before) {
    // Nothing before would mean dividing by zero, so that case is settled first.
    if (before === 0) return now === 0 ? '±0%' : '新';
    // The sign is chosen after rounding: 112 against 100 gives "▲ 12%", while 1001 against 1000
    // rounds to 0 and gives "±0%".
    const ratio = Math.round(((now - before) / before) * 100);
    return ratio > 0 ? '▲ ' + ratio + '%' : ratio < 0 ? '▼ ' + -ratio + '%' : '±0%';
  }

  /** One way everywhere: 2027-01-01 14:05, in the shops' time zone. */
  function timeText(iso) {
    if (!iso) return '–';
    // The parts are collected by name and joined by hand, so the locale's own order and separators
    // do not matter. h23 keeps midnight at 00. In Hong Kong, 2027-01-01T06:05:00Z becomes
    // 2027-01-01 14:05.
    const parts = {};
    new Intl.DateTimeFormat('en-CA', {
      timeZone: timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(new Date(iso))
      .forEach(function (part) {
        parts[part.type] = part.value;
      });
    return parts.year + '-' + parts.month + '-' + parts.day + ' ' + parts.hour + ':' + parts.minute;
  }

  function shopName(name) {
    return name === '' ? NO_NAME : name;
  }

  function emptyRow(body, columns) {
    const empty = document.createElement('tr');
    const cell = document.createElement('td');
    cell.colSpan = columns;
    cell.textContent = '暫無紀錄';
    empty.appendChild(cell);
    body.appendChild(empty);
  }

  /**
   * A cell value: a number, a text, or { text, className } for a marked cell. A list cut to its
   * top rows says so, with how many there are in all.
   */
  function fillTable(id, rows, cells, total) {
    const body = document.querySelector('#' + id + ' tbody');
    // Each refresh fills the same table again, so the old rows go first.
    body.replaceChildren();
    // The column count is read from the headings, so the empty row spans the table whatever
    // columns the page gives it.
    if (rows.length === 0) return emptyRow(body, document.querySelectorAll('#' + id + ' thead th').length);
    rows.forEach(function (row) {
      const line = document.createElement('tr');
      cells(row).forEach(function (value) {
        const cell = document.createElement('td');
        // The order of these tests matters: an element and a marked text are both objects, and
        // only the first has an element property. Numbers get the number class and digit grouping;
        // a number already made into text, such as a percentage, does not.
        if (typeof value === 'number') {
          cell.className = 'number';
          cell.textContent = number(value);
        } else if (value && typeof value === 'object' && value.element) {
          cell.appendChild(value.element);
        } else if (value && typeof value === 'object') {
          cell.className = value.className;
          cell.textContent = value.text;
        } else {
          cell.textContent = value;
        }
        line.appendChild(cell);
      });
      body.appendChild(line);
    });
    // Without a total the comparison with undefined is false and no row is added. With 20 rows of
    // 25 the last line reads "顯示頭 20 項，共 25 項".
    if (total > rows.length) {
      const more = document.createElement('tr');
      const cell = document.createElement('td');
      more.className = 'more';
      cell.colSpan = document.querySelectorAll('#' + id + ' thead th').length;
      cell.textContent = '顯示頭 ' + number(rows.length) + ' 項，共 ' + number(total) + ' 項';
      more.appendChild(cell);
      body.appendChild(more);
    }
  }

  function drawChart(byDay) {
    const labels = byDay.map(function (day) {
      return day.day;
    });
    const values = byDay.map(function (day) {
      return day.searches;
    });
    // Chart comes from a script of its own; if that did not load, the tables are still drawn.
    if (typeof Chart === 'undefined') return;
    // A canvas can carry one Chart at a time, so later refreshes put new data into the existing
    // one.
    if (chart) {
      chart.data.labels = labels;
      chart.data.datasets[0].data = values;
      chart.update('none');
      return;
    }
    chart = new Chart(document.getElementById('by-day'), {
      type: 'bar',
      data: { labels: labels, datasets: [{ label: '搜尋次數', data: values, backgroundColor: '#fca311' }] },
      options: {
        maintainAspectRatio: false,
        animation: false,
        plugins: { legend: { display: false } },
        scales: { y: { beginAtZero: true, ticks: { precision: 0 } } },
      },
    });
  }

  // Expects one row per weekday, Monday first to match WEEKDAYS, each with its counts for hours 0
  // to 23.
  function drawHeatMap(heatMap) {
    const table = document.getElementById('heat-map');
    const head = document.createElement('tr');
    // An empty corner cell above the weekday labels keeps the hours over their own columns.
    head.appendChild(document.createElement('th'));
    for (let hour = 0; hour < 24; hour += 1) {
      const th = document.createElement('th');
      th.scope = 'col';
      th.textContent = String(hour);
      head.appendChild(th);
    }
    table.tHead.replaceChildren(head);
    // The added 1 keeps the divisor above zero when every count is 0. With a maximum of 40, a
    // count of 10 gets an opacity of 0.250.
    const max = Math.max.apply(null, [1].concat(heatMap.flat()));
    const body = table.tBodies[0];
    body.replaceChildren();
    heatMap.forEach(function (hours, weekday) {
      const line = document.createElement('tr');
      const label = document.createElement('th');
      label.scope = 'row';
      label.textContent = '星期' + WEEKDAYS[weekday];
      line.appendChild(label);
      hours.forEach(function (count, hour) {
        const cell = document.createElement('td');
        // Zeros are left blank to keep the map readable; the title still gives the count.
        cell.textContent = count > 0 ? String(count) : '';
        cell.title = '星期' + WEEKDAYS[weekday] + ' ' + hour + ' 時：' + count;
        cell.style.backgroundColor = 'rgba(252, 163, 17, ' + (count / max).toFixed(3) + ')';
        line.appendChild(cell);
      });
      body.appendChild(line);
    });
    // On a narrow screen the map opens on the busiest hours.
    const busiest = heatMap[0].map(function (_count, hour) {
      return heatMap.reduce(function (sum, hours) {
        return sum + hours[hour];
      }, 0);
    });
    const peak = busiest.indexOf(Math.max.apply(null, busiest));
    const scroller = table.parentElement;
    // 25 columns: the weekday label and 24 hours.
    const cellWidth = scroller.scrollWidth / 25;
    // Leaves a few columns visible before the peak. With a scroll width of 1000 and the peak at
    // 14, a cell is 40 wide and the map scrolls to 480; a peak at 0 or 1 would go negative and is
    // held at 0.
    scroller.scrollLeft = Math.max(0, (peak - 2) * cellWidth);
  }

  // The headings are rebuilt on each draw because the sizes depend on the range. Cells are matched
  // by position, so every row's counts must be in the order of grid.sizes.
  function drawSizeGrid(grid) {
    const table = document.getElementById('size-grid');
    const head = document.createElement('tr');
    ['分店'].concat(grid.sizes).forEach(function (text) {
      const th = document.createElement('th');
      th.scope = 'col';
      th.textContent = text;
      head.appendChild(th);
    });
    table.tHead.replaceChildren(head);
    const body = table.tBodies[0];
    body.replaceChildren();
    if (grid.shops.length === 0) return emptyRow(body, 1);
    grid.shops.forEach(function (row) {
      const line = document.createElement('tr');
      const name = document.createElement('th');
      name.scope = 'row';
      name.textContent = shopName(row.name);
      line.appendChild(name);
      row.counts.forEach(function (count) {
        const cell = document.createElement('td');
        cell.className = 'number';
        cell.textContent = count > 0 ? number(count) : '';
        line.appendChild(cell);
      });
      body.appendChild(line);
    });
  }

  function fillShops(names) {
    // Read before the options are replaced, because replacing them resets the select.
    const chosen = shopSelect.value || wantedShop;
    // The markup's own first option, all shops with an empty value, is kept.
    const options = [shopSelect.options[0]];
    names.forEach(function (name) {
      const option = document.createElement('option');
      option.value = name === '' ? UNNAMED : name;
      option.textContent = shopName(name);
      options.push(option);
    });
    // The chosen shop stays chosen, even for a range in which it has no entries.
    const isOffered = options.some(function (option) {
      return option.value === chosen;
    });
    if (chosen !== '' && !isOffered) {
      const option = document.createElement('option');
      option.value = chosen;
      option.textContent = chosen === UNNAMED ? NO_NAME : chosen;
      options.push(option);
    }
    shopSelect.replaceChildren.apply(shopSelect, options);
    // Set only now: a select takes a value only if one of its options has it.
    shopSelect.value = chosen;
    // From here the select alone decides. If this stayed set, choosing all shops, an empty value,
    // would fall back to the shop from the address.
    wantedShop = '';
  }

  function drawTotal(id, now, before) {
    document.getElementById(id).textContent = number(now);
    document.getElementById(id + '-before').textContent = '上期 ' + number(before) + '　' + change(now, before);
  }

  function draw(summary) {
    // Must come before the tables, whose times are written in this zone.
    timeZone = summary.timeZone || timeZone;
    // When no days were asked for, this shows the range the server chose, and the next refresh
    // asks for those same days.
    fromInput.value = summary.from;
    toInput.value = summary.to;
    const totals = summary.totals;
    const before = summary.previous.totals;
    // Without these counts each total is undefined and fillTable() adds no "more" row.
    const lists = summary.listTotals || {};
    drawTotal('total-entries', totals.entries, before.entries);
    drawTotal('total-tyre', totals.tyreSearches, before.tyreSearches);
    drawTotal('total-battery', totals.batterySearches, before.batterySearches);
    drawTotal('total-detail', totals.detailOpens, before.detailOpens);
    drawTotal('total-service', totals.serviceViews, before.serviceViews);
    drawTotal('total-other', summary.kinds.other || 0, summary.previous.kinds.other || 0);
    drawChart(summary.byDay);
    fillTable('lost-demand', summary.lostDemand, function (row) {
      return [KIND_NAMES[row.kind] || row.kind, row.subject, row.searches, row.noneInShop, row.noneAnywhere];
    });
    fillTable(
      'top-sizes',
      summary.topTyreSizes,
      function (row) {
        return [row.size, row.count, percent(row.typed, row.count), percent(row.quick, row.count)];
      },
      lists.topTyreSizes,
    );
    fillTable(
      'top-pairs',
      summary.topTyrePairs,
      function (row) {
        return [row.front, row.rear, row.count, percent(row.quick, row.count)];
      },
      lists.topTyrePairs,
    );
    fillTable(
      'top-batteries',
      summary.topBatteryCodes,
      function (row) {
        return [row.code, row.count];
      },
      lists.topBatteryCodes,
    );
    fillTable(
      'top-battery-products',
      summary.topBatteryProducts,
      function (row) {
        return [row.code, row.count];
      },
      lists.topBatteryProducts,
    );
    fillTable(
      'top-wheel-products',
      summary.topWheelProducts,
      function (row) {
        return [row.code, row.count];
      },
      lists.topWheelProducts,
    );
    fillTable(
      'services',
      summary.services,
      function (row) {
        return [row.title, row.count];
      },
      lists.services,
    );
    drawHeatMap(summary.heatMap);
    drawSizeGrid(summary.sizeGrid);
    fillTable(
      'shops',
      summary.shops,
      function (row) {
        return [
          row.isSilent ? { className: 'silent', text: shopName(row.name) + '（沒有活動）' } : shopName(row.name),
          row.entries,
          row.searches,
          row.previousSearches,
          change(row.searches, row.previousSearches),
          timeText(row.lastAt),
        ];
      },
      lists.shops,
    );
    fillShops(summary.shopNames);
  }

  // Only those who may change the list get the button (not a read-only account or a shared view).
  const canHide = document.body.dataset.readOnly === undefined;

  // A read-only page gets an empty text instead, so the row keeps its number of cells.
  function hideButton(kiosk) {
    if (!canHide) return '';
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = '隱藏';
    button.setAttribute('aria-label', '隱藏平板 ' + kiosk.kiosk.slice(0, 8));
    button.addEventListener('click', function () {
      // The list is read again afterwards rather than the row removed here, so the table shows
      // what the server now holds.
      fetch('/api/kiosks/' + encodeURIComponent(kiosk.kiosk) + '/hide', {
        method: 'POST',
        credentials: 'same-origin',
      }).then(load);
    });
    return { element: button };
  }

  function drawKiosks(answer) {
    document.getElementById('silent-minutes').textContent = String(answer.silentMinutes);
    fillTable('kiosks', answer.kiosks, function (kiosk) {
      const counts = kiosk.requests;
      // Cells follow the headings in dashboardPage(). The state's place in the list makes its
      // class: 正常 gives state-0, 沒有回應 gives state-3, and an unlisted state gives state--1. An
      // uptime of 135 minutes reads 2 小時 15 分; only null becomes a dash, not 0.
      return [
        {
          className: 'state state-' + ['正常', '連線問題', '登入失效', '沒有回應'].indexOf(kiosk.state),
          text: kiosk.state,
        },
        shopName(kiosk.shop),
        kiosk.kiosk.slice(0, 8),
        kiosk.version || '–',
        timeText(kiosk.lastBeatAt),
        kiosk.uptimeMin === null ? '–' : Math.floor(kiosk.uptimeMin / 60) + ' 小時 ' + (kiosk.uptimeMin % 60) + ' 分',
        counts.ok + '／' + counts.failed + '／' + counts.refused,
        timeText(kiosk.lastFailure),
        hideButton(kiosk),
      ];
    });
  }

  function clearFigures() {
    document.querySelectorAll('main tbody').forEach(function (body) {
      body.replaceChildren();
    });
    document.querySelectorAll('.totals .value, .totals .before').forEach(function (cell) {
      cell.textContent = '–';
    });
    // The chart is emptied, not destroyed, so drawChart() can fill it again.
    if (chart) {
      chart.data.labels = [];
      chart.data.datasets[0].data = [];
      chart.update('none');
    }
  }

  function load() {
    // A load started by a filter change replaces the waiting refresh.
    clearTimeout(timer);
    const wanted = query();
    if (exportLink) exportLink.href = '/api/export.csv?' + wanted;
    // Replacing adds no step to the browser's history. An empty query needs the bare path, since
    // an empty address would leave the old query in place.
    window.history.replaceState(null, '', wanted ? '?' + wanted : window.location.pathname);
    // Tablets are shown as they are now, so only the shop narrows them.
    const kioskQuery = filterParams();
    kioskQuery.delete('from');
    kioskQuery.delete('to');
    return Promise.all([
      fetch(summaryPath + '?' + wanted, { credentials: 'same-origin' }),
      fetch(kiosksPath + '?' + kioskQuery.toString(), { credentials: 'same-origin' }),
    ])
      .then(function (responses) {
        const answer = responses[0];
        // Signed out, or the shared link ended: the page itself says what to do now.
        const isEnded = function (response) {
          // A 404 means an ended link only in a shared view; elsewhere it is handled as a failed
          // read.
          return response.status === 401 || (isShared && response.status === 404);
        };
        if (isEnded(answer) || isEnded(responses[1])) return window.location.reload();
        if (answer.status === 403 || responses[1].status === 403) {
          // A shop this account may not see (an address sent by someone else): no figures at all.
          clearFigures();
          rangeError.textContent = '此帳戶不可查看這間分店。';
          status.textContent = '';
          return;
        }
        if (answer.status === 400) {
          return answer.json().then(function (refusal) {
            // The filters changed while this answer was on its way; a newer load reports on them.
            if (wanted !== query()) return;
            // A range that cannot be shown leaves no figures of another range on screen.
            clearFigures();
            rangeError.textContent = RANGE_MESSAGES[refusal.reason] || '日期請寫成 2027-01-01 的樣式。';
            status.textContent = '';
          });
        }
        // Goes to the catch below, as a lost connection does: the figures on screen stay and only
        // the status line changes.
        if (!answer.ok || !responses[1].ok) throw new Error(String(answer.status));
        return Promise.all([answer.json(), responses[1].json()]).then(function (answers) {
          // Without this, a slow answer for earlier filters would be drawn over the current ones
          // and reset the day fields.
          if (wanted !== query()) return;
          rangeError.textContent = '';
          draw(answers[0]);
          drawKiosks(answers[1]);
          // Drawing may have filled in the days, so the address and the export link are written
          // again: a page opened without a query now carries its from and to.
          window.history.replaceState(null, '', '?' + query());
          if (exportLink) exportLink.href = '/api/export.csv?' + query();
          status.textContent = '最後更新：' + timeText(new Date().toISOString()) + '（每 30 秒自動更新）';
          document.body.dataset.loaded = 'true';
        });
      })
      .catch(function () {
        status.textContent = '未能讀取資料，稍後再試';
      })
      .finally(function () {
        // Set after success and failure alike, so one failed read does not end the refreshing.
        timer = setTimeout(load, REFRESH_MS);
      });
  }

  document.getElementById('filters').addEventListener('change', function () {
    // A range with one day still empty is not requested.
    if (fromInput.value && toInput.value) load();
  });
  document.getElementById('filters').addEventListener('submit', function (event) {
    // Enter in a day field would otherwise submit the form and reload the page.
    event.preventDefault();
  });
  const signOut = document.getElementById('sign-out');
  // A shared view has no such button.
  if (signOut) {
    signOut.addEventListener('click', function () {
      fetch('/session/end', { method: 'POST' }).then(function () {
        window.location.reload();
      });
    });
  }
  // Wide screens open the heat map; on a phone it stays folded under its heading.
  document.getElementById('heat-details').open = window.matchMedia('(min-width: 700px)').matches;
  load();
})();
