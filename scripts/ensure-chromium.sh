#!/usr/bin/env bash
# The browser tests drive Debian's Chromium; install it when we may. A Chinese font comes with
# it, so the Chinese screenshots show characters instead of empty boxes.
set -euo pipefail
has_chromium() { [ -n "${CHROMIUM_PATH:-}" ] || command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1; }
has_chinese_font() { command -v fc-list >/dev/null 2>&1 && [ -n "$(fc-list :lang=zh family 2>/dev/null)" ]; }

need=()
has_chromium || need+=(chromium)
has_chinese_font || need+=(fonts-wqy-zenhei)
[ ${#need[@]} -eq 0 ] && exit 0

if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing Debian's ${need[*]} for the browser tests…"
  exec "$(dirname "$0")/apt-install.sh" "${need[@]}"
fi
# Without the font the tests still run (they read texts from the page); only a missing browser stops them.
has_chromium || {
  cat >&2 <<'MSG'
The browser tests need Chromium and it is not on PATH.
Install it (Debian/Ubuntu: sudo apt-get install chromium) or set CHROMIUM_PATH
to a Chromium binary, then run `make test` again.
MSG
  exit 1
}
echo "No Chinese font found: Chinese screenshots will show boxes (sudo apt-get install fonts-wqy-zenhei)." >&2
