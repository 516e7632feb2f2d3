/** The staff page: a static shell; the script fetches the list with the token the staff member types in. */

export const STAFF_PAGE_HTML = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>KIV-TALOR staff desk</title>
<link rel="stylesheet" href="/staff/staff.css">
<script src="/staff/staff.js" defer></script>
</head>
<body>
<header>
  <h1>KIV-TALOR staff desk</h1>
  <form id="token-form" autocomplete="off">
    <label for="token">Staff token</label>
    <input id="token" type="password" required>
    <button type="submit">Open</button>
    <button type="button" id="refresh">Refresh</button>
  </form>
</header>
<p id="notice" role="status"></p>
<table id="requests" hidden>
  <thead>
    <tr><th>Request</th><th>Service</th><th>Resident</th><th>Schedule</th><th>Status</th><th>Support person</th><th>Invoice</th><th>Actions</th></tr>
  </thead>
  <tbody></tbody>
</table>
</body>
</html>
`;

/**
 * Served as its own file because the page's content policy allows styles from the same origin and
 * none inline. The names .secondary, .error, .muted and .actions are set by STAFF_PAGE_SCRIPT, so
 * rename them in both places. The min-height on #notice keeps the table from jumping when the
 * message is emptied. The table is hidden through its hidden attribute, so a display rule for
 * table here would override that and show it before a list has loaded.
 */
export const STAFF_PAGE_CSS = `
body { font-family: system-ui, sans-serif; margin: 0; color: #0f172a; background: #f8fafc; }
header { background: #0e0a6b; color: #fff; padding: 12px 20px; display: flex; flex-wrap: wrap; gap: 16px; align-items: center; justify-content: space-between; }
h1 { font-size: 18px; margin: 0; }
form { display: flex; gap: 8px; align-items: center; }
input, select, button { font: inherit; padding: 4px 8px; }
button { cursor: pointer; border: 1px solid #1e40af; background: #1e40af; color: #fff; border-radius: 6px; }
button.secondary { background: #fff; color: #1e40af; }
#notice { margin: 12px 20px; min-height: 1.2em; }
#notice.error { color: #dc2626; }
table { border-collapse: collapse; margin: 0 20px 20px; background: #fff; width: calc(100% - 40px); }
th, td { border: 1px solid #e2e8f0; padding: 6px 8px; text-align: left; vertical-align: top; font-size: 14px; }
th { background: #f1f5f9; }
.actions { display: flex; flex-wrap: wrap; gap: 6px; }
.muted { color: #64748b; }
`;

/**
 * Runs in the browser as a same-origin file, since the content policy blocks inline script. The
 * typed token goes to sessionStorage, and call() sends it as the bearer header and rejects when
 * the envelope lacks success; a body that is not JSON becomes "HTTP <status>". load() fills
 * supportPersons and statuses before render(), because each row builds its selects from them.
 * act() reloads after a success, so the buttons follow the new state. Values go in through
 * textContent, so markup in a resident's name stays text. A backtick, backslash or dollar-brace
 * added here needs escaping, as this is a template literal.
 */
export const STAFF_PAGE_SCRIPT = `
'use strict';
(function () {
  var tokenKey = 'kiv-staff-token';
  var form = document.getElementById('token-form');
  var input = document.getElementById('token');
  var notice = document.getElementById('notice');
  var table = document.getElementById('requests');
  var body = table.querySelector('tbody');
  var supportPersons = [];
  var statuses = [];

  function say(text, isError) {
    notice.textContent = text;
    notice.className = isError ? 'error' : '';
  }

  function call(method, path, payload) {
    var headers = { Accept: 'application/json', Authorization: 'Bearer ' + (sessionStorage.getItem(tokenKey) || '') };
    if (payload !== undefined) headers['Content-Type'] = 'application/json';
    return fetch('/staff/api' + path, { method: method, headers: headers, body: payload === undefined ? undefined : JSON.stringify(payload) })
      .then(function (response) {
        return response.json().catch(function () { return { success: false, message: 'HTTP ' + response.status }; });
      })
      .then(function (envelope) {
        if (!envelope.success) throw new Error(envelope.message || 'Request failed');
        return envelope;
      });
  }

  function cell(row, text, className) {
    var td = document.createElement('td');
    td.textContent = text;
    if (className) td.className = className;
    row.appendChild(td);
    return td;
  }

  function button(label, secondary, onClick) {
    var b = document.createElement('button');
    b.type = 'button';
    b.textContent = label;
    if (secondary) b.className = 'secondary';
    b.addEventListener('click', onClick);
    return b;
  }

  function act(promise) {
    promise.then(function (envelope) { say(envelope.message, false); return load(); })
      .catch(function (error) { say(error.message, true); });
  }

  function render(requests) {
    body.textContent = '';
    requests.forEach(function (r) {
      var tr = document.createElement('tr');
      cell(tr, r.requestid);
      cell(tr, r.category + (r.subcategory ? ' / ' + r.subcategory : ''));
      cell(tr, r.resident.name + ' (' + r.resident.phone + ')');
      cell(tr, r.servicetime);
      cell(tr, r.status);
      cell(tr, r.support_person ? r.support_person.name : '-', r.support_person ? '' : 'muted');
      cell(tr, r.invoice ? r.invoice.stage + ', ' + r.invoice.total_cost : '-', r.invoice ? '' : 'muted');
      var actions = document.createElement('div');
      actions.className = 'actions';
      cell(tr, '').appendChild(actions);
      if (r.can_assign) {
        var pick = document.createElement('select');
        pick.setAttribute('aria-label', 'Support person for ' + r.requestid);
        supportPersons.forEach(function (p) {
          var option = document.createElement('option');
          option.value = String(p.id);
          option.textContent = p.name;
          pick.appendChild(option);
        });
        actions.appendChild(pick);
        actions.appendChild(button('Assign', false, function () {
          act(call('POST', '/requests/' + r.id + '/assign', { support_person_id: Number(pick.value) }));
        }));
      }
      if (r.can_confirm_invoice) {
        actions.appendChild(button('Confirm invoice', false, function () {
          act(call('POST', '/requests/' + r.id + '/confirm-invoice', {}));
        }));
      }
      var status = document.createElement('select');
      status.setAttribute('aria-label', 'Status for ' + r.requestid);
      statuses.forEach(function (s) {
        var option = document.createElement('option');
        option.value = s;
        option.textContent = s;
        status.appendChild(option);
      });
      actions.appendChild(status);
      actions.appendChild(button('Set status', true, function () {
        act(call('POST', '/requests/' + r.id + '/status', { status: status.value }));
      }));
      body.appendChild(tr);
    });
    table.hidden = false;
  }

  function load() {
    return Promise.all([call('GET', '/support-persons'), call('GET', '/statuses'), call('GET', '/requests')])
      .then(function (results) {
        supportPersons = results[0].data;
        statuses = results[1].data;
        render(results[2].data);
        if (!results[2].data.length) say('No service requests yet.', false);
      })
      .catch(function (error) { table.hidden = true; say(error.message, true); });
  }

  form.addEventListener('submit', function (event) {
    event.preventDefault();
    sessionStorage.setItem(tokenKey, input.value.trim());
    input.value = '';
    say('', false);
    load();
  });
  document.getElementById('refresh').addEventListener('click', function () { load(); });
  if (sessionStorage.getItem(tokenKey)) load();
})();
`;
