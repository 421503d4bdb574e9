// The dashboard in the browser: reads /api/summary for the chosen range and shop, draws it, and
// reads it again every 30 seconds. Texts from entries only ever go in through textContent.
/* global Chart */
'use strict';

(function () {
  const REFRESH_MS = 30000;
  const WEEKDAYS = ['一', '二', '三', '四', '五', '六', '日'];
  const NO_NAME = '（未有分店名稱）';

  // With an account's name: its password; without one: the access token.
  function signInBody() {
    const name = document.getElementById('name').value.trim();
    const secret = document.getElementById('token').value;
    return name ? { name: name, password: secret } : { token: secret };
  }

  const signIn = document.getElementById('sign-in');
  if (signIn) {
    signIn.addEventListener('submit', function (event) {
      event.preventDefault();
      const error = document.getElementById('sign-in-error');
      error.textContent = '';
      fetch('/session', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(signInBody()),
      }).then(
        function (response) {
          if (response.ok) return window.location.reload();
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
    return;
  }

  const fromInput = document.getElementById('from');
  const toInput = document.getElementById('to');
  const shopSelect = document.getElementById('shop');
  const status = document.getElementById('status');
  let chart = null;
  let timer = null;

  function dayText(date) {
    return (
      date.getFullYear() +
      '-' +
      String(date.getMonth() + 1).padStart(2, '0') +
      '-' +
      String(date.getDate()).padStart(2, '0')
    );
  }
  // A shared view reads its link's own figures; its days are the link's.
  const summaryPath = document.body.dataset.summary || '/api/summary';
  const exportLink = document.getElementById('export');
  const today = new Date();
  if (!toInput.value) toInput.value = dayText(today);
  if (!fromInput.value)
    fromInput.value = dayText(new Date(today.getFullYear(), today.getMonth(), today.getDate() - 29));

  function query() {
    const params = new URLSearchParams({ from: fromInput.value, to: toInput.value });
    if (shopSelect.value) params.set('shop', shopSelect.value);
    return params.toString();
  }

  function number(value) {
    return Number(value).toLocaleString('zh-HK');
  }

  function percent(part, whole) {
    return whole > 0 ? Math.round((part / whole) * 100) + '%' : '–';
  }

  function shopName(name) {
    return name === '' ? NO_NAME : name;
  }

  // A list cut to its top rows says so, with how many there are in all.
  function fillTable(id, rows, cells, total) {
    const body = document.querySelector('#' + id + ' tbody');
    body.replaceChildren();
    if (rows.length === 0) {
      const empty = document.createElement('tr');
      const cell = document.createElement('td');
      cell.colSpan = document.querySelectorAll('#' + id + ' thead th').length;
      cell.textContent = '暫無紀錄';
      empty.appendChild(cell);
      body.appendChild(empty);
      return;
    }
    rows.forEach(function (row) {
      const line = document.createElement('tr');
      cells(row).forEach(function (value) {
        const cell = document.createElement('td');
        if (typeof value === 'number') {
          cell.className = 'number';
          cell.textContent = number(value);
        } else {
          cell.textContent = value;
        }
        line.appendChild(cell);
      });
      body.appendChild(line);
    });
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
    if (typeof Chart === 'undefined') return;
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

  function drawHeatMap(heatMap) {
    const table = document.getElementById('heat-map');
    const head = document.createElement('tr');
    head.appendChild(document.createElement('th'));
    for (let hour = 0; hour < 24; hour += 1) {
      const th = document.createElement('th');
      th.scope = 'col';
      th.textContent = String(hour);
      head.appendChild(th);
    }
    table.tHead.replaceChildren(head);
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
        cell.textContent = count > 0 ? String(count) : '';
        cell.title = '星期' + WEEKDAYS[weekday] + ' ' + hour + ' 時：' + count;
        cell.style.backgroundColor = 'rgba(252, 163, 17, ' + (count / max).toFixed(3) + ')';
        line.appendChild(cell);
      });
      body.appendChild(line);
    });
  }

  function fillShops(names) {
    const chosen = shopSelect.value;
    const options = [shopSelect.options[0]];
    names.forEach(function (name) {
      const option = document.createElement('option');
      option.value = name;
      option.textContent = shopName(name);
      options.push(option);
    });
    // The chosen shop stays chosen, even for a range in which it has no entries.
    if (chosen !== '' && names.indexOf(chosen) < 0) {
      const option = document.createElement('option');
      option.value = chosen;
      option.textContent = shopName(chosen);
      options.push(option);
    }
    shopSelect.replaceChildren.apply(shopSelect, options);
    shopSelect.value = chosen;
  }

  function draw(summary) {
    const totals = summary.totals;
    const lists = summary.listTotals || {};
    document.getElementById('total-entries').textContent = number(totals.entries);
    document.getElementById('total-tyre').textContent = number(totals.tyreSearches);
    document.getElementById('total-battery').textContent = number(totals.batterySearches);
    document.getElementById('total-detail').textContent = number(totals.detailOpens);
    document.getElementById('total-service').textContent = number(totals.serviceViews);
    document.getElementById('total-other').textContent = number(summary.kinds.other || 0);
    drawChart(summary.byDay);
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
    fillTable(
      'shops',
      summary.shops,
      function (row) {
        return [
          shopName(row.name),
          row.entries,
          row.searches,
          row.lastAt ? new Date(row.lastAt).toLocaleString('zh-HK') : '–',
        ];
      },
      lists.shops,
    );
    fillShops(summary.shopNames);
  }

  function load() {
    clearTimeout(timer);
    const wanted = query();
    if (exportLink) exportLink.href = '/api/export.csv?' + wanted;
    return fetch(summaryPath + '?' + wanted, { credentials: 'same-origin' })
      .then(function (response) {
        // Signed out, or the shared link ended: the page itself says what to do now.
        if (response.status === 401 || (summaryPath !== '/api/summary' && response.status === 404)) {
          return window.location.reload();
        }
        if (!response.ok) throw new Error(String(response.status));
        return response.json().then(function (summary) {
          if (wanted !== query()) return;
          draw(summary);
          status.textContent = '最後更新：' + new Date().toLocaleTimeString('zh-HK') + '（每 30 秒自動更新）';
          document.body.dataset.loaded = 'true';
        });
      })
      .catch(function () {
        status.textContent = '未能讀取資料，稍後再試';
      })
      .finally(function () {
        timer = setTimeout(load, REFRESH_MS);
      });
  }

  document.getElementById('filters').addEventListener('change', function () {
    if (fromInput.value && toInput.value && fromInput.value <= toInput.value) load();
  });
  document.getElementById('filters').addEventListener('submit', function (event) {
    event.preventDefault();
  });
  const signOut = document.getElementById('sign-out');
  if (signOut) {
    signOut.addEventListener('click', function () {
      fetch('/session/end', { method: 'POST' }).then(function () {
        window.location.reload();
      });
    });
  }
  load();
})();
