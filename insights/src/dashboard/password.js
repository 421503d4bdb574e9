// The one-time set-password page: the link's id is the last part of the page's own address.
'use strict';

// Checks that both passwords match, posts the new one with the link's id, and then either replaces
// the form with a way to the sign-in page or shows why it failed.
(function () {
  const form = document.getElementById('set-password');
  const error = document.getElementById('set-password-error');
  form.addEventListener('submit', function (event) {
    event.preventDefault();
    error.textContent = '';
    const password = document.getElementById('new-password').value;
    if (password !== document.getElementById('repeat-password').value) {
      error.textContent = '兩次輸入的密碼不相同';
      return;
    }
    // For an address ending in /abc this gives abc; a slash at the end would give an empty id.
    const link = window.location.pathname.split('/').pop();
    fetch('/password', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ link: link, password: password }),
    }).then(
      function (response) {
        if (response.ok) {
          // Removing the fields also keeps the form from being sent twice.
          form.replaceChildren();
          const done = document.createElement('p');
          done.setAttribute('role', 'status');
          done.textContent = '密碼已設定。';
          const next = document.createElement('a');
          next.href = '/';
          next.textContent = '前往登入';
          form.append(done, next);
          return;
        }
        // The second handler covers a refusal whose body is not JSON.
        return response.json().then(
          function (answer) {
            error.textContent = response.status === 429 ? '嘗試次數太多，請一分鐘後再試' : answer.message;
          },
          function () {
            error.textContent = '未能設定密碼，請稍後再試';
          },
        );
      },
      function () {
        error.textContent = '未能連線，請稍後再試';
      },
    );
  });
})();
