// 分享 on the dashboard: a read-only link to the view now shown (its days and shop), for the
// number of days chosen; the address is shown once, to copy.
'use strict';

(function () {
  const dialog = document.getElementById('share-dialog');
  const open = document.getElementById('share');
  if (!dialog || !open) return;
  const url = document.getElementById('share-url');
  const error = document.getElementById('share-error');

  open.addEventListener('click', function () {
    url.hidden = true;
    url.value = '';
    error.textContent = '';
    dialog.showModal();
  });
  document.getElementById('share-close').addEventListener('click', function () {
    dialog.close();
  });
  document.getElementById('share-form').addEventListener('submit', function (event) {
    event.preventDefault();
    error.textContent = '';
    // The shop as the page's address has it: a name, or the entries without one (unnamed=1).
    const address = new URLSearchParams(window.location.search);
    const shop = address.get('unnamed') === '1' ? '' : address.get('shop');
    const body = {
      from: document.getElementById('from').value,
      to: document.getElementById('to').value,
      days: Number(document.getElementById('share-days').value),
    };
    if (shop !== null) body.shop = shop;
    fetch('/api/links', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      credentials: 'same-origin',
      body: JSON.stringify(body),
    })
      .then(
        function (response) {
          return response.json().then(function (answer) {
            if (!response.ok) throw new Error(answer.message || String(response.status));
            url.hidden = false;
            url.value = answer.url;
            url.select();
          });
        },
        function () {
          throw new Error('未能連線，請稍後再試');
        },
      )
      .catch(function (failure) {
        error.textContent = failure.message;
      });
  });
})();
