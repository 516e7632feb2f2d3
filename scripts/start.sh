#!/usr/bin/env bash
# `npm start`: the local backend and the app's web dev server, together; Ctrl-C stops both.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ]; then
  echo "Installing packages (npm ci)..."
  npm ci
fi

if [ ! -f .env ]; then
  # Readable by this user only: it holds the staff token.
  (umask 077 && cp kiv.env.example .env)
  # Fill an empty staff token with a random one, inside node so it is never on a command line or printed.
  node -e "
    const fs = require('node:fs');
    const token = require('node:crypto').randomBytes(24).toString('hex');
    fs.writeFileSync('.env', fs.readFileSync('.env', 'utf8').replace(/^KIV_STAFF_TOKEN=\$/m, 'KIV_STAFF_TOKEN=' + token));
  "
  echo "Created .env from kiv.env.example."
fi

# Settings exported in the shell win over .env: remember them, read .env, then put them back.
exported_settings="$(export -p)"
set -a
# shellcheck disable=SC1091
. ./.env
set +a
eval "$exported_settings"
unset exported_settings
web_port="${KIV_WEB_PORT:-8081}"

# The backend's own address (as main.ts listens), not the origin the app is told to call.
backend_host="${KIV_BACKEND_HOST:-127.0.0.1}"
case "$backend_host" in
  0.0.0.0 | ::) backend_host=127.0.0.1 ;;
  *:*) backend_host="[${backend_host}]" ;;
esac
backend_origin="http://${backend_host}:${KIV_BACKEND_PORT:-8080}"

# Something already answering there would pass for our backend in the wait below.
if node -e "
  const url = new URL(process.argv[1]);
  const socket = require('node:net').connect({ host: url.hostname.replace(/^\[|\]$/g, ''), port: Number(url.port) });
  socket.setTimeout(1000, () => process.exit(1));
  socket.on('connect', () => process.exit(0)).on('error', () => process.exit(1));
" "$backend_origin"; then
  echo "Something is already listening at ${backend_origin}; stop it or set KIV_BACKEND_PORT in .env." >&2
  exit 1
fi

# The web dev server listens where the backend does: on this machine only (localhost) unless
# KIV_BACKEND_HOST opens the backend to other devices, then on every address (--lan).
case "${KIV_BACKEND_HOST:-127.0.0.1}" in
  127.0.0.1 | localhost | ::1) web_scope=--localhost web_listen=localhost ;;
  *) web_scope=--lan web_listen="" ;;
esac
# A taken web port is reported now, before the backend starts or anything is printed as running.
if ! node -e "
  const [port, host] = [Number(process.argv[1]), process.argv[2] || undefined];
  const server = require('node:net').createServer();
  server.once('error', () => process.exit(1));
  server.listen(port, host, () => server.close(() => process.exit(0)));
" "$web_port" "$web_listen"; then
  echo "Port ${web_port} for the web app is already in use; stop what uses it or set KIV_WEB_PORT in .env." >&2
  exit 1
fi

backend_pid=""
cleanup() {
  trap - INT TERM EXIT
  if [ -n "$backend_pid" ] && kill -0 "$backend_pid" 2>/dev/null; then
    kill -TERM "$backend_pid" 2>/dev/null || true
    wait "$backend_pid" 2>/dev/null || true
  fi
}
trap cleanup EXIT
trap 'exit 130' INT TERM

node_modules/.bin/tsx backend/src/main.ts &
backend_pid=$!

# Wait (at most 20 s) until the backend answers; give up at once when it has exited.
if ! node -e "
  const [url, pid] = [process.argv[1] + '/api/arealist', Number(process.argv[2])];
  const alive = () => { try { process.kill(pid, 0); return true; } catch { return false; } };
  let left = 100;
  const tick = () => {
    if (!alive()) process.exit(1);
    fetch(url).then((r) => process.exit(r.ok ? 0 : 1), () => (--left > 0 ? setTimeout(tick, 200) : process.exit(1)));
  };
  tick();
" "$backend_origin" "$backend_pid"; then
  echo "The backend did not start at ${backend_origin}; see the messages above." >&2
  exit 1
fi

echo ""
echo "  Backend:    ${backend_origin}   (staff page ${backend_origin}/staff, token in .env)"
if [ "${KIV_API_ORIGIN:-}" != "$backend_origin" ]; then
  echo "              the app calls KIV_API_ORIGIN=${KIV_API_ORIGIN:-(not set)}"
fi
echo "  App (web):  http://localhost:${web_port}"
echo "  Stop both with Ctrl-C."
echo ""

# The app reads KIV_API_ORIGIN (and KIV_VERIFICATION_CODE when set) through app.config.ts.
# No --web: it would open a browser and stop Expo where none can be opened; the page is served anyway.
node_modules/.bin/expo start --port "${web_port}" "${web_scope}"
