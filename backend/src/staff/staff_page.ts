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
<section id="browse" hidden>
  <div class="toolbar">
    <label for="status-filter">Status</label>
    <select id="status-filter"></select>
    <p id="count" class="count" aria-live="polite"></p>
    <div class="pager">
      <button type="button" class="secondary newer" id="newer">Newer</button>
      <button type="button" class="secondary older" id="older">Older</button>
    </div>
  </div>
  <table id="requests">
    <thead>
      <tr><th>Request</th><th>Service</th><th>Resident</th><th>Schedule</th><th>Status</th><th>Support person</th><th>Invoice</th><th>Work photos</th><th>Actions</th></tr>
    </thead>
    <tbody></tbody>
  </table>
  <div class="toolbar bottom">
    <p class="count"></p>
    <div class="pager">
      <button type="button" class="secondary newer" id="newer-bottom">Newer</button>
      <button type="button" class="secondary older" id="older-bottom">Older</button>
    </div>
  </div>
</section>
</body>
</html>
`;

/**
 * At 720px and below the table head is hidden and each cell prints its `data-label` instead. The
 * script's `cell()` sets that label by the cell's position in the row, so the fifth cell gets
 * "Status"; the head in the HTML, the `labels` list and the order of the `cell()` calls in
 * `render()` must change together. The notice sticks to the top with a background of its own, so
 * rows scrolling beneath do not show through its text, and its minimum height keeps the table from
 * jumping when a message comes or goes.
 */
export const STAFF_PAGE_CSS = `
body { font-family: system-ui, sans-serif; margin: 0; color: #0f172a; background: #f8fafc; }
header { background: #0e0a6b; color: #fff; padding: 12px 20px; display: flex; flex-wrap: wrap; gap: 16px; align-items: center; justify-content: space-between; }
h1 { font-size: 18px; margin: 0; }
form { display: flex; gap: 8px; align-items: center; }
input, select, button { font: inherit; padding: 4px 8px; }
button { cursor: pointer; border: 1px solid #1e40af; background: #1e40af; color: #fff; border-radius: 6px; }
button.secondary { background: #fff; color: #1e40af; }
#notice { margin: 0; padding: 10px 20px; min-height: 1.2em; position: sticky; top: 0; z-index: 1; background: #f8fafc; }
#notice.error { color: #dc2626; }
table { border-collapse: collapse; margin: 0 20px 20px; background: #fff; width: calc(100% - 40px); }
th, td { border: 1px solid #e2e8f0; padding: 6px 8px; text-align: left; vertical-align: top; font-size: 14px; }
th { background: #f1f5f9; }
.actions { display: flex; flex-wrap: wrap; gap: 6px; }
.muted { color: #64748b; }
details summary { cursor: pointer; color: #1e40af; font-size: 13px; margin-top: 4px; }
ol.timeline { margin: 4px 0 0; padding-left: 18px; font-size: 12px; }
ol.timeline li.failed { color: #dc2626; }
.photos { display: flex; flex-wrap: wrap; gap: 4px; max-width: 212px; }
.photos img { width: 64px; height: 64px; object-fit: cover; border-radius: 4px; border: 1px solid #e2e8f0; display: block; }
.toolbar { display: flex; flex-wrap: wrap; gap: 8px 12px; align-items: center; margin: 0 20px 12px; }
.toolbar select { min-width: 0; max-width: 100%; }
.count { margin: 0; flex: 1 1 200px; font-weight: 600; }
.toolbar.bottom { margin-top: 4px; margin-bottom: 24px; }
.pager { display: flex; gap: 8px; }
button:disabled { opacity: 0.45; cursor: default; }
/* Phone width: each request is a card of labelled lines instead of a table row. */
@media (max-width: 720px) {
  header { padding: 12px; }
  #notice { padding: 10px 12px; }
  form { flex-wrap: wrap; }
  .toolbar { margin: 0 12px 12px; }
  table, thead, tbody, tr, td { display: block; width: auto; }
  table { margin: 0 12px 12px; background: none; }
  thead { display: none; }
  tr { background: #fff; border: 1px solid #e2e8f0; border-radius: 8px; margin-bottom: 10px; padding: 6px 0; }
  td { border: none; padding: 3px 12px; }
  td::before { content: attr(data-label); display: block; font-size: 12px; color: #64748b; }
}
`;

/**
 * Everything leads back to `load()`, which fetches one page and rebuilds the filter and rows.
 * `act()` ends in it whether the change succeeded or failed, and stream events reach it through
 * `reloadSoon()`, which waits again while an action, a load or a focused row control is active.
 * Paging remembers cursors: on the first page with next cursor X, Older makes `cursors` [null, X]
 * and `pageIndex` 1, and Newer only lowers the index. This is a template literal, so an escape
 * meant for the browser needs a doubled backslash, as in the split on blank lines between events.
 */
export const STAFF_PAGE_SCRIPT = `
'use strict';
(function () {
  var tokenKey = 'kiv-staff-token';
  var form = document.getElementById('token-form');
  var input = document.getElementById('token');
  var notice = document.getElementById('notice');
  var browse = document.getElementById('browse');
  var body = document.querySelector('#requests tbody');
  var filter = document.getElementById('status-filter');
  var counts = document.querySelectorAll('.count');
  var newers = document.querySelectorAll('button.newer');
  var olders = document.querySelectorAll('button.older');
  var viewKey = 'kiv-staff-view';
  // For a moment after the list is drawn anew, a tap is taken as the second half of a double tap
  // meant for what was there before (a row, a pager button), and dropped.
  var settleMs = 300;
  var settledAt = 0;
  var acting = false;
  var labels = ['Request', 'Service', 'Resident', 'Schedule', 'Status', 'Support person', 'Invoice', 'Work photos', 'Actions'];
  var supportPersons = [];
  var statuses = [];
  // The cursor of each page seen so far: cursors[0] is the newest page (no cursor).
  var cursors = [null];
  var pageIndex = 0;
  var nextCursor = null;
  var loading = false;

  function say(text, isError) {
    notice.textContent = text;
    notice.className = isError ? 'error' : '';
  }

  function call(method, path, payload) {
    var headers = { Accept: 'application/json', Authorization: 'Bearer ' + (sessionStorage.getItem(tokenKey) || '') };
    if (payload !== undefined) headers['Content-Type'] = 'application/json';
    return fetch('/staff/api' + path, { method: method, headers: headers, body: payload === undefined ? undefined : JSON.stringify(payload) })
      .catch(function () {
        throw new Error('The backend did not answer. Check that it is running, then press Refresh.');
      })
      .then(function (response) {
        return response.json().catch(function () { return { success: false, message: 'HTTP ' + response.status }; })
          .then(function (envelope) {
            if (envelope.success) return envelope;
            var error = new Error(envelope.message || 'Request failed');
            error.status = response.status;
            throw error;
          });
      });
  }

  function number(n) {
    return Number(n).toLocaleString('en-US');
  }

  function cell(row, text, className) {
    var td = document.createElement('td');
    td.setAttribute('data-label', labels[row.children.length] || '');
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
    b.addEventListener('click', function () {
      // One send at a time, and none on a row that has just taken the place of another.
      if (b.disabled || acting || loading || Date.now() < settledAt) return;
      acting = true;
      setActionsDisabled(true);
      onClick();
    });
    return b;
  }

  function setActionsDisabled(disabled) {
    body.querySelectorAll('button').forEach(function (b) { b.disabled = disabled; });
  }

  function act(promise) {
    promise.then(function (envelope) { say(envelope.message, false); }, function (error) { say(error.message, true); })
      .then(function () { acting = false; return load(); });
  }

  // A choice made in a row's list stays across a redraw (the page follows changes as they happen).
  function keepChoice(select, kept) {
    var value = kept[select.getAttribute('aria-label')];
    if (value !== undefined && Array.prototype.some.call(select.options, function (o) { return o.value === value; })) select.value = value;
  }

  // A request's steps, read when its "Time line" is opened; an open one stays open across redraws.
  var openTimelines = {};
  function timeline(r) {
    var details = document.createElement('details');
    var summary = document.createElement('summary');
    summary.textContent = 'Time line';
    details.appendChild(summary);
    var list = document.createElement('ol');
    list.className = 'timeline';
    details.appendChild(list);
    var line = function (text, className) {
      var item = document.createElement('li');
      item.textContent = text;
      if (className) item.className = className;
      list.appendChild(item);
    };
    details.addEventListener('toggle', function () {
      if (!details.open) {
        delete openTimelines[r.id];
        return;
      }
      openTimelines[r.id] = true;
      list.textContent = '';
      line('Loading\u2026', 'muted');
      call('GET', '/requests/' + r.id + '/timeline').then(function (envelope) {
        list.textContent = '';
        envelope.data.forEach(function (step) {
          line(new Date(step.at).toLocaleString('en-GB') + ': ' + step.status + ' (' + step.by_name + ')');
        });
      }, function (error) {
        list.textContent = '';
        line(error.message, 'failed');
      });
    });
    if (openTimelines[r.id]) details.open = true;
    return details;
  }

  function render(requests) {
    var kept = {};
    body.querySelectorAll('select').forEach(function (s) { kept[s.getAttribute('aria-label')] = s.value; });
    body.textContent = '';
    requests.forEach(function (r) {
      var tr = document.createElement('tr');
      cell(tr, r.requestid).appendChild(timeline(r));
      cell(tr, r.category + (r.subcategory ? ' / ' + r.subcategory : ''));
      var resident = cell(tr, r.resident.name + ' (' + r.resident.phone + ')');
      if (r.address) {
        var address = document.createElement('div');
        address.className = 'muted';
        address.textContent = r.address;
        resident.appendChild(address);
      }
      cell(tr, r.servicetime);
      cell(tr, r.status);
      cell(tr, r.support_person ? r.support_person.name : '-', r.support_person ? '' : 'muted');
      cell(tr, r.invoice ? r.invoice.stage + ', ' + r.invoice.total_cost : '-', r.invoice ? '' : 'muted');
      var photos = r.work_photos || [];
      var gallery = document.createElement('div');
      gallery.className = 'photos';
      cell(tr, photos.length ? '' : '-', photos.length ? '' : 'muted').appendChild(gallery);
      photos.forEach(function (name, index) {
        var link = document.createElement('a');
        link.href = '/uploads/work_photos/' + encodeURIComponent(name);
        link.target = '_blank';
        link.rel = 'noopener';
        var img = document.createElement('img');
        img.src = link.href;
        img.alt = 'Work photo ' + (index + 1) + ' of ' + r.requestid;
        img.loading = 'lazy';
        link.appendChild(img);
        gallery.appendChild(link);
      });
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
        keepChoice(pick, kept);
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
      keepChoice(status, kept);
      actions.appendChild(status);
      actions.appendChild(button('Set status', true, function () {
        act(call('POST', '/requests/' + r.id + '/status', { status: status.value }));
      }));
      body.appendChild(tr);
    });
  }

  function renderFilter(counts, total) {
    var chosen = filter.value;
    filter.textContent = '';
    var all = document.createElement('option');
    all.value = '';
    all.textContent = 'All statuses (' + number(counts.reduce(function (sum, c) { return sum + c.count; }, 0)) + ')';
    filter.appendChild(all);
    var found = chosen === '';
    counts.forEach(function (c) {
      var option = document.createElement('option');
      option.value = c.status;
      option.textContent = c.status + ' (' + number(c.count) + ')';
      filter.appendChild(option);
      if (c.status === chosen) found = true;
    });
    if (!found) {
      // The chosen status has no request left: keep it chosen, with its count of 0.
      var gone = document.createElement('option');
      gone.value = chosen;
      gone.textContent = chosen + ' (' + number(total) + ')';
      filter.appendChild(gone);
    }
    filter.value = chosen;
  }

  function renderCount(shown, total) {
    var first = pageIndex * pageSize + 1;
    var what = filter.value ? ' "' + filter.value + '"' : '';
    var text;
    if (total === 0) text = filter.value ? 'No' + what + ' requests.' : 'No service requests yet.';
    else if (shown === 0) text = 'No more' + what + ' requests (' + number(total) + ' in all).';
    else text = 'Requests ' + number(first) + '\u2013' + number(first + shown - 1) + ' of ' + number(total) + what + ', newest first';
    counts.forEach(function (c) { c.textContent = text; });
    setPager();
  }

  function setPager() {
    newers.forEach(function (b) { b.disabled = loading || pageIndex === 0; });
    olders.forEach(function (b) { b.disabled = loading || !nextCursor; });
  }

  function saveView() {
    sessionStorage.setItem(viewKey, JSON.stringify({ status: filter.value, cursors: cursors, pageIndex: pageIndex }));
  }

  function restoreView() {
    try {
      var view = JSON.parse(sessionStorage.getItem(viewKey) || 'null');
      if (!view || !Array.isArray(view.cursors) || typeof view.pageIndex !== 'number' || view.pageIndex >= view.cursors.length) return false;
      var option = document.createElement('option');
      option.value = String(view.status || '');
      filter.appendChild(option);
      filter.value = option.value;
      cursors = view.cursors;
      pageIndex = view.pageIndex;
      return true;
    } catch (error) {
      return false;
    }
  }

  var pageSize = 50;

  function listPath() {
    var query = ['limit=' + pageSize];
    if (filter.value) query.push('status=' + encodeURIComponent(filter.value));
    if (cursors[pageIndex]) query.push('before=' + encodeURIComponent(cursors[pageIndex]));
    return '/requests?' + query.join('&');
  }

  function load() {
    loading = true;
    setPager();
    saveView();
    var waiting = setTimeout(function () { if (!notice.textContent) say('Loading the requests\u2026', false); }, 300);
    var done = function () {
      clearTimeout(waiting);
      if (notice.textContent === 'Loading the requests\u2026') say('', false);
    };
    return Promise.all([call('GET', '/support-persons'), call('GET', '/statuses'), call('GET', listPath())])
      .then(function (results) {
        supportPersons = results[0].data;
        statuses = results[1].data;
        var list = results[2];
        nextCursor = list.next_cursor;
        renderFilter(list.statuses, list.total);
        done();
        render(list.data);
        settledAt = Date.now() + settleMs;
        loading = false;
        renderCount(list.data.length, list.total);
        browse.hidden = false;
      })
      .catch(function (error) {
        done();
        loading = false;
        // A wrong token or staff access off hides the list; a backend that did not answer leaves the last one on show.
        if (error.status === 401 || error.status === 503) browse.hidden = true;
        setPager();
        say(error.message, true);
      });
  }

  // Follows every request's change through the staff event stream and reads the shown page again
  // (its filter and place kept) a moment after one, never under an action, a load or a control in use.
  var follower = null;
  var followRetry = null;
  var reloadTimer = null;
  var missed = false;

  function reloadSoon() {
    if (reloadTimer) return;
    reloadTimer = setTimeout(function () {
      reloadTimer = null;
      var active = document.activeElement;
      if (acting || loading || (active && body.contains(active))) {
        reloadSoon();
        return;
      }
      load();
    }, 300);
  }

  function follow() {
    if (follower) follower.abort();
    clearTimeout(followRetry);
    var controller = new AbortController();
    follower = controller;
    var token = sessionStorage.getItem(tokenKey) || '';
    fetch('/staff/api/events', { headers: { Accept: 'text/event-stream', Authorization: 'Bearer ' + token }, signal: controller.signal })
      .then(function (response) {
        // A wrong token or staff access off: the list says so; nothing to follow until a new token.
        if (response.status === 401 || response.status === 503) return;
        if (!response.ok || !response.body) throw new Error('no stream');
        var reader = response.body.getReader();
        var decoder = new TextDecoder();
        var buffer = '';
        var pump = function () {
          return reader.read().then(function (part) {
            if (part.done) throw new Error('stream ended');
            buffer += decoder.decode(part.value, { stream: true });
            var end = buffer.indexOf('\\n\\n');
            while (end >= 0) {
              var block = buffer.slice(0, end);
              buffer = buffer.slice(end + 2);
              if (/^event: (request|reload)$/m.test(block)) reloadSoon();
              // Back after a break: what changed meanwhile is read with the page.
              if (/^event: ready$/m.test(block) && missed) {
                missed = false;
                reloadSoon();
              }
              end = buffer.indexOf('\\n\\n');
            }
            return pump();
          });
        };
        return pump();
      })
      .catch(function () {
        if (follower !== controller) return;
        missed = true;
        followRetry = setTimeout(follow, 3000);
      });
  }

  function restart() {
    cursors = [null];
    pageIndex = 0;
    nextCursor = null;
    return load();
  }

  form.addEventListener('submit', function (event) {
    event.preventDefault();
    sessionStorage.setItem(tokenKey, input.value.trim());
    input.value = '';
    say('', false);
    restart();
    follow();
  });
  document.getElementById('refresh').addEventListener('click', function () { say('', false); load(); });
  filter.addEventListener('change', function () { say('', false); restart(); });
  olders.forEach(function (b) {
    b.addEventListener('click', function () {
      if (loading || !nextCursor || Date.now() < settledAt) return;
      cursors = cursors.slice(0, pageIndex + 1).concat([nextCursor]);
      pageIndex += 1;
      load().then(function () { window.scrollTo(0, 0); });
    });
  });
  newers.forEach(function (b) {
    b.addEventListener('click', function () {
      if (loading || pageIndex === 0 || Date.now() < settledAt) return;
      pageIndex -= 1;
      load().then(function () { window.scrollTo(0, 0); });
    });
  });
  if (sessionStorage.getItem(tokenKey)) {
    // A reload comes back to the page and filter it left.
    if (restoreView()) load();
    else restart();
    follow();
  }
})();
`;
