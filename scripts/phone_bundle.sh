#!/usr/bin/env bash
# Builds the phone's JavaScript bundle (Android, Hermes bytecode) so that an import that does not
# resolve on the phone fails here, and prints its size beside the web bundle's.
set -euo pipefail
cd "$(dirname "$0")/.."

work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

# Any valid values do: only whether the bundle builds, and its size, matter here.
export KIV_API_ORIGIN="${KIV_API_ORIGIN:-http://127.0.0.1:8080}"
export KIV_VERIFICATION_CODE="${KIV_VERIFICATION_CODE:-123456}"

for platform in android web; do
  if ! node_modules/.bin/expo export -p "$platform" --output-dir "$work/$platform" >"$work/$platform.log" 2>&1; then
    tail -n 60 "$work/$platform.log"
    echo "The $platform bundle did not build." >&2
    exit 1
  fi
done

node -e '
  const fs = require("fs");
  const path = require("path");
  const zlib = require("zlib");
  const root = process.argv[1];
  const files = (dir, ext) =>
    fs.readdirSync(dir, { recursive: true }).map((f) => path.join(dir, f)).filter((f) => f.endsWith(ext));
  const kb = (n) => (n / 1024).toFixed(0) + " KB";
  const sum = (list, size) => list.reduce((total, f) => total + size(f), 0);
  const hbc = files(path.join(root, "android/_expo/static/js/android"), ".hbc");
  const web = files(path.join(root, "web/_expo/static/js/web"), ".js");
  const raw = (f) => fs.statSync(f).size;
  const gz = (f) => zlib.gzipSync(fs.readFileSync(f)).length;
  console.log(`phone bundle (Hermes bytecode): ${kb(sum(hbc, raw))} in ${hbc.length} file(s)`);
  console.log(`web bundle (JavaScript): ${kb(sum(web, raw))}, ${kb(sum(web, gz))} gzip, in ${web.length} file(s)`);
' "$work"
