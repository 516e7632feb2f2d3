#!/usr/bin/env bash
# `npm start`: the local backend and the app's web build, together; Ctrl-C stops both.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ]; then
  echo "Installing packages (npm ci)..."
  npm ci
fi

if [ ! -f .env ]; then
  cp kiv.env.example .env
  token="$(node -e "process.stdout.write(require('node:crypto').randomBytes(24).toString('hex'))")"
  # Fill an empty staff token with a random one; the token stays in .env and is never printed.
  sed -i.bak "s/^KIV_STAFF_TOKEN=\$/KIV_STAFF_TOKEN=${token}/" .env && rm -f .env.bak
  echo "Created .env from kiv.env.example."
fi

set -a
# shellcheck disable=SC1091
. ./.env
set +a
web_port="${KIV_WEB_PORT:-8081}"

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

# Wait (at most 20 s) until the backend answers.
if ! node -e "
  const url = process.argv[1] + '/api/arealist';
  let left = 100;
  const tick = () => fetch(url).then((r) => process.exit(r.ok ? 0 : 1), () => (--left > 0 ? setTimeout(tick, 200) : process.exit(1)));
  tick();
" "${KIV_API_ORIGIN}"; then
  echo "The backend did not start at ${KIV_API_ORIGIN}; see the messages above." >&2
  exit 1
fi

echo ""
echo "  Backend:    ${KIV_API_ORIGIN}   (staff page ${KIV_API_ORIGIN}/staff, token in .env)"
echo "  App (web):  http://localhost:${web_port}"
echo "  Stop both with Ctrl-C."
echo ""

# The app reads KIV_API_ORIGIN and KIV_VERIFICATION_CODE (exported above) through app.config.ts.
npx expo start --web --port "${web_port}"
