#!/usr/bin/env bash
# Runs every test: unit tests in node, then the browser tests against the built app, in Chromium
# and then in Firefox and WebKitGTK.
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

# The engine suites drive Firefox ESR headless and WebKitGTK's MiniBrowser on a virtual display.
engine_packages=()
command -v firefox-esr >/dev/null || command -v firefox >/dev/null || [ -n "${FIREFOX_PATH:-}" ] || engine_packages+=(firefox-esr)
command -v WebKitWebDriver >/dev/null || [ -n "${WEBKIT_WEBDRIVER_PATH:-}" ] || engine_packages+=(webkit2gtk-driver)
command -v xvfb-run >/dev/null || engine_packages+=(xvfb)
if [ ${#engine_packages[@]} -gt 0 ]; then
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null; then
    echo "Installing Debian's ${engine_packages[*]} for the engine tests…"
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${engine_packages[@]}" >/dev/null
  else
    echo "The engine tests need Firefox ESR, WebKitWebDriver and xvfb-run. Install them" >&2
    echo "(Debian: sudo apt-get install firefox-esr webkit2gtk-driver xvfb)." >&2
    exit 1
  fi
fi

npm run lint
node scripts/check_folder_imports.mjs
npx vitest run
npm run build
npm run build:webads
npx playwright test
npm run test:engines
