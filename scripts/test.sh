#!/usr/bin/env bash
# The project's tests. No argument: unit and server tests (the server suites
# on SQLite and again on a throw-away PostgreSQL cluster), the phone-side
# tests, then the browser tests. "unit": only Vitest (extra arguments go to
# it). "phone": only the phone side, React Native's Jest preset. "e2e": only
# the browser tests in Chromium against the built module and the reference
# server. "consumer": the packed module installed in the example host app
# outside the repository, bundled and driven there, and the packed server
# installed and started in production mode (scripts/consumer.ts).
set -euo pipefail
cd "$(dirname "$0")/.."

part="${1:-all}"
[ $# -gt 0 ] && shift

node scripts/ensure-deps.mjs

need_chromium() {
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
}

# The server suites' second pass needs PostgreSQL 15 or later; it is never skipped.
need_postgres() {
  if [ -z "${PG_BIN:-}" ] && ! ls /usr/lib/postgresql/*/bin/initdb >/dev/null 2>&1 \
    && ! command -v pg_config >/dev/null 2>&1; then
    if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
      echo "Installing PostgreSQL from Debian…"
      apt-get update -qq
      DEBIAN_FRONTEND=noninteractive apt-get install -y -qq postgresql >/dev/null
    else
      echo "The server tests need PostgreSQL 15 or later: install it (Debian: apt-get install" >&2
      echo "postgresql) or set PG_BIN to the folder of its initdb and pg_ctl." >&2
      exit 1
    fi
  fi
}

case "$part" in
  unit)
    need_postgres
    npx vitest run "$@"
    ;;
  phone) npx jest -c phone/jest.config.cjs "$@" ;;
  e2e)
    need_chromium
    npx vite build --logLevel warn
    npx playwright test "$@"
    ;;
  consumer) npx tsx scripts/consumer.ts ;;
  all)
    need_chromium
    need_postgres
    npx vitest run --sequence.shuffle
    # The phone side: React Native's Jest preset over the .native platform layers.
    npx jest -c phone/jest.config.cjs
    npx vite build --logLevel warn
    npx playwright test
    # What a host installs: the packed module in an app of its own.
    npx tsx scripts/consumer.ts
    ;;
  *)
    echo "usage: scripts/test.sh [unit|phone|e2e|consumer|all]" >&2
    exit 2
    ;;
esac
