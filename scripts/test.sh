#!/usr/bin/env bash
# Every test of the project: unit and server tests, the phone-side tests,
# then the browser tests in Chromium against the built module and the
# reference server.
set -euo pipefail
cd "$(dirname "$0")/.."

node scripts/ensure-deps.mjs

if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
    echo "Installing Chromium and a CJK font from Debian…"
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-wqy-zenhei >/dev/null
  else
    echo "The browser tests need Chromium: install it (Debian: apt-get install chromium)" >&2
    echo "or set CHROMIUM_PATH to a Chromium or Chrome executable." >&2
    exit 1
  fi
fi

npx vitest run
# The phone side: React Native's Jest preset over the .native platform layers.
npx jest -c phone/jest.config.cjs
npx vite build --logLevel warn
npx playwright test
