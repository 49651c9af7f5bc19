#!/usr/bin/env bash
# Runs every test: unit tests in node, then the browser tests against the built app.
set -euo pipefail
cd "$(dirname "$0")/.."

[ -d node_modules ] || npm ci

if ! node scripts/find_chromium.mjs >/dev/null; then
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null; then
    echo "Installing Debian's chromium for the browser tests…"
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  else
    echo "The browser tests need Chromium. Install it (Debian: sudo apt-get install chromium)," >&2
    echo "or set CHROMIUM_PATH to a Chromium or Chrome executable." >&2
    exit 1
  fi
fi

npx vitest run
npm run build
npx playwright test
