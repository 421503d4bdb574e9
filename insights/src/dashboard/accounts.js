// The 帳戶 page in the browser: an administrator's accounts (made, changed, disabled, given a new
// set-password link) and the shared links, each revocable. Texts from the API only ever go in
// through textContent.
'use strict';

// The wrapper keeps these names out of the page's global scope. One script serves both versions of
// the page: the account parts run only where the account form exists, while the links and the
// report run for everyone.
(function () {
  // Keyed by the role values the API sends; a role missing here would leave its table cell blank.
  const ROLE_NAMES = { admin: '管理員', area_manager: '區域經理', read_only: '只讀' };
  const NO_NAME = '（未有分店名稱）';
  let accounts = [];

  function shopName(name) {
    return name === '' ? NO_NAME : name;
  }

  // The Swedish locale writes YYYY-MM-DD HH:MM:SS, so the first 16 characters are the date and
  // time without seconds. An empty zone attribute becomes undefined, which means the browser's own
  // zone.
  function dateTime(iso) {
    return new Date(iso)
      .toLocaleString('sv-SE', { timeZone: document.body.dataset.timeZone || undefined })
      .slice(0, 16);
  }

  // Resolves with the parsed answer and rejects with an Error whose message can be shown as it is.
  // Calls without a body, such as disable or revoke, send no content type either.
  function send(method, path, body) {
    return fetch(path, {
      method: method,
      headers: body ? { 'Content-Type': 'application/json' } : {},
      body: body ? JSON.stringify(body) : undefined,
      credentials: 'same-origin',
    }).then(function (response) {
      // The throw matters as well as the redirect: it keeps the caller's success handler from
      // running on a refused answer while the browser is leaving the page.
      if (response.status === 401) {
        window.location.assign('/');
        throw new Error('signed out');
      }
      // Both handlers go to one then, so the second sees only a failure to parse the body, not an
      // error thrown by the first. A successful answer without JSON becomes an empty object, and
      // callers can still read its fields.
      return response.json().then(
        function (answer) {
          if (!response.ok) throw new Error(answer.message || String(response.status));
          return answer;
        },
        function () {
          if (!response.ok) throw new Error(String(response.status));
          return {};
        },
      );
    });
  }

  function cell(line, text) {
    const td = document.createElement('td');
    td.textContent = text;
    line.appendChild(td);
    return td;
  }

  // The trailing space is a text node that keeps neighbouring buttons apart.
  function button(td, text, onClick) {
    const element = document.createElement('button');
    element.type = 'button';
    element.textContent = text;
    element.addEventListener('click', onClick);
    td.appendChild(element);
    td.appendChild(document.createTextNode(' '));
  }

  function fillEmpty(body, columns) {
    const line = document.createElement('tr');
    const td = cell(line, '暫無紀錄');
    td.colSpan = columns;
    body.appendChild(line);
  }

  // These three are null when the page was made without the account sections, so code that uses
  // them must run behind the form check or allow for null.
  const form = document.getElementById('account-form');
  const error = document.getElementById('account-error');
  const linkBox = document.getElementById('password-link');

  function showLink(url) {
    linkBox.hidden = false;
    const input = document.getElementById('password-link-url');
    input.value = url;
    input.select();
  }

  // Resetting a form does not empty a hidden input, so the id is cleared by hand; left in place,
  // the next new account would be sent as a change to the one edited before. The disabled name
  // field and the texts are outside what a reset restores too.
  function resetForm() {
    form.reset();
    document.getElementById('account-id').value = '';
    document.getElementById('account-name').disabled = false;
    document.getElementById('account-save').textContent = '建立帳戶';
    document.getElementById('account-cancel').hidden = true;
    document.getElementById('account-form-heading').textContent = '新增帳戶';
  }

  // Filling the hidden id is what turns the next submit into a change. The name is locked because
  // a change does not send it.
  function edit(account) {
    document.getElementById('account-id').value = String(account.id);
    document.getElementById('account-name').value = account.name;
    document.getElementById('account-name').disabled = true;
    document.getElementById('account-role').value = account.role;
    document.getElementById('account-shops').value = account.shops.join('\n');
    document.getElementById('account-email').value = account.email;
    document.getElementById('account-report').checked = account.wantsReport;
    document.getElementById('account-save').textContent = '儲存';
    document.getElementById('account-cancel').hidden = false;
    document.getElementById('account-form-heading').textContent = '修改帳戶：' + account.name;
    form.scrollIntoView();
  }

  function drawAccounts() {
    const body = document.querySelector('#accounts tbody');
    body.replaceChildren();
    if (accounts.length === 0) return fillEmpty(body, 7);
    accounts.forEach(function (account) {
      const line = document.createElement('tr');
      line.dataset.account = account.name;
      cell(line, account.name);
      cell(line, ROLE_NAMES[account.role]);
      // An administrator's own shop list is ignored here. For others, a list holding one empty
      // name shows the no-name label, and only an empty list falls through to the last text.
      cell(line, account.role === 'admin' ? '全部分店' : account.shops.map(shopName).join('、') || '（未有分店）');
      cell(line, account.email || '–');
      cell(line, account.wantsReport ? '是' : '否');
      // Disabled is tested first, so a disabled account that also lacks a password reads as
      // disabled.
      cell(line, account.disabled ? '已停用' : account.hasPassword ? '使用中' : '未設定密碼');
      const actions = cell(line, '');
      button(actions, '修改', function () {
        edit(account);
      });
      button(actions, account.disabled ? '啟用' : '停用', function () {
        send('POST', '/api/accounts/' + account.id + '/' + (account.disabled ? 'enable' : 'disable')).then(
          loadAccounts,
          showError,
        );
      });
      if (!account.disabled) {
        button(actions, '新的設定密碼連結', function () {
          send('POST', '/api/accounts/' + account.id + '/password-link').then(function (answer) {
            showLink(answer.passwordLinkUrl);
            loadAccounts();
          }, showError);
        });
      }
      body.appendChild(line);
    });
  }

  // The account form's error line is used when there is one; otherwise the message goes to the
  // links section, which both versions of the page have.
  function showError(failure) {
    (error || document.getElementById('links-error')).textContent = failure.message;
  }

  function loadAccounts() {
    return send('GET', '/api/accounts').then(function (answer) {
      accounts = answer.accounts;
      drawAccounts();
    }, showError);
  }

  if (form) {
    form.addEventListener('submit', function (event) {
      event.preventDefault();
      error.textContent = '';
      const id = document.getElementById('account-id').value;
      // Shops are typed one per line: "A", a blank line and " B " become ["A", "B"].
      const body = {
        role: document.getElementById('account-role').value,
        shops: document
          .getElementById('account-shops')
          .value.split('\n')
          .map(function (shop) {
            return shop.trim();
          })
          .filter(Boolean),
        email: document.getElementById('account-email').value,
        wantsReport: document.getElementById('account-report').checked,
      };
      if (!id) body.name = document.getElementById('account-name').value;
      // An empty id is falsy and means a new account by POST; an id of 7 means PUT to
      // /api/accounts/7.
      send(id ? 'PUT' : 'POST', id ? '/api/accounts/' + id : '/api/accounts', body).then(function (answer) {
        resetForm();
        // The link box lies outside the form, so the reset just before does not touch it.
        if (answer.passwordLinkUrl) showLink(answer.passwordLinkUrl);
        loadAccounts();
      }, showError);
    });
    document.getElementById('account-cancel').addEventListener('click', resetForm);
    loadAccounts();
  }

  function loadLinks() {
    const linkError = document.getElementById('links-error');
    return send('GET', '/api/links').then(
      function (answer) {
        const body = document.querySelector('#links tbody');
        body.replaceChildren();
        if (answer.links.length === 0) return fillEmpty(body, 6);
        answer.links.forEach(function (link) {
          const line = document.createElement('tr');
          line.dataset.link = String(link.id);
          // A null list stands for all shops, which is different from an empty list.
          cell(line, link.shops === null ? '全部分店' : link.shops.map(shopName).join('、'));
          cell(line, link.from + ' 至 ' + link.to);
          cell(line, link.createdBy);
          cell(line, dateTime(link.expiresAt));
          cell(line, link.revoked ? '已撤銷' : '有效');
          const actions = cell(line, '');
          // A revoked link stays in the table, with its status but without a button.
          if (!link.revoked) {
            button(actions, '撤銷', function () {
              send('POST', '/api/links/' + link.id + '/revoke').then(loadLinks, function (failure) {
                linkError.textContent = failure.message;
              });
            });
          }
          body.appendChild(line);
        });
        document.body.dataset.loaded = 'true';
      },
      function (failure) {
        linkError.textContent = failure.message;
      },
    );
  }
  loadLinks();

  // An account's own wish for the report; the access token's holder has none.
  const myReport = document.getElementById('my-report');
  const wanted = document.getElementById('my-report-wanted');
  // Draws from the server's answer both at loading and after a change, so the box shows what was
  // stored. A null report leaves the section hidden.
  function drawReport(report) {
    myReport.hidden = report === null;
    if (report === null) return;
    wanted.checked = report.wantsReport;
    document.getElementById('my-report-email').textContent = report.email
      ? '寄往：' + report.email
      : '帳戶未有電郵地址，請管理員加上，否則不會寄出。';
  }
  send('GET', '/api/me').then(function (me) {
    drawReport(me.report);
  }, showError);
  // Setting checked from code fires no change event, so drawing the report does not send it again.
  wanted.addEventListener('change', function () {
    send('PUT', '/api/me/report', { wantsReport: wanted.checked }).then(function (answer) {
      drawReport(answer.report);
    }, showError);
  });
})();
