#!/usr/bin/env bash
# Every test: Jest (app and backend), then the browser tests against a fresh web export.
# Installs what is missing first; ends with "tests: N passed, M failed".
set -uo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ]; then
  echo "Installing packages (npm ci)..."
  npm ci || exit 1
fi
# A missing Chromium shows up as a failed browser run below, with its reason.
bash scripts/ensure_chromium.sh || true

work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

node_modules/.bin/jest --ci --json --outputFile="$work/jest.json"
jest_status=$?
# Failed tests plus suites that could not run at all.
read -r jest_passed jest_failed < <(node -e '
  try {
    const r = require(process.argv[1]);
    console.log(r.numPassedTests, r.numFailedTests + r.numRuntimeErrorTestSuites);
  } catch {
    console.log(0, 1);
  }
' "$work/jest.json")

node_modules/.bin/tsx e2e/run.ts 2>&1 | tee "$work/e2e.log"
e2e_status=${PIPESTATUS[0]}
e2e_line="$(grep -E '^e2e: [0-9]+ passed, [0-9]+ failed$' "$work/e2e.log" | tail -n 1 || true)"
if [ -n "$e2e_line" ]; then
  read -r e2e_passed e2e_failed < <(echo "$e2e_line" | sed -E 's/^e2e: ([0-9]+) passed, ([0-9]+) failed$/\1 \2/')
else
  e2e_passed=0
  e2e_failed=1
fi

passed=$((jest_passed + e2e_passed))
failed=$((jest_failed + e2e_failed))
echo ""
echo "jest: ${jest_passed} passed, ${jest_failed} failed"
echo "tests: ${passed} passed, ${failed} failed"
if [ "$jest_status" -ne 0 ] || [ "$e2e_status" -ne 0 ] || [ "$failed" -ne 0 ]; then
  exit 1
fi
