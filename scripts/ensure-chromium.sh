#!/usr/bin/env bash
# The browser tests drive Debian's Chromium; install it when we may.
set -euo pipefail
if [ -n "${CHROMIUM_PATH:-}" ] || command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1; then
  exit 0
fi
if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing Debian's chromium for the browser tests…"
  exec "$(dirname "$0")/apt-install.sh" chromium
fi
cat >&2 <<'MSG'
The browser tests need Chromium and it is not on PATH.
Install it (Debian/Ubuntu: sudo apt-get install chromium) or set CHROMIUM_PATH
to a Chromium binary, then run `make test` again.
MSG
exit 1
