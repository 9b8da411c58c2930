#!/usr/bin/env bash
# Debian packages the service benchmarks, the cluster and the share pictures need: installs the missing ones when
# we may (root with apt), else names them and fails.
#   scripts/ensure-packages.sh nginx wrk postgresql
set -euo pipefail

installed() {
  case "$1" in
    nginx) [ -x /usr/sbin/nginx ] || [ -x /usr/bin/nginx ] ;;
    postgresql) [ -x "${PG_BIN:-/nonexistent}/initdb" ] || compgen -G '/usr/lib/postgresql/*/bin/initdb' >/dev/null ;;
    # The faces the service draws its share pictures with (server/src/share/picture_drawer.ts).
    fonts-dejavu-core) [ -f /usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf ] ;;
    fonts-noto-cjk) [ -f /usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc ] ;;
    *) command -v "$1" >/dev/null 2>&1 ;;
  esac
}

need=()
for package in "$@"; do installed "$package" || need+=("$package"); done
[ ${#need[@]} -eq 0 ] && exit 0

if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing Debian's ${need[*]}…" >&2
  exec "$(dirname "$0")/apt-install.sh" --no-install-recommends "${need[@]}"
fi
cat >&2 <<MSG
This needs Debian's ${need[*]}, which is not installed.
Install it (Debian/Ubuntu: sudo apt-get install ${need[*]})$([[ " ${need[*]} " == *" postgresql "* ]] && echo ' or set PG_BIN to the folder that holds initdb'), then run the command again.
MSG
exit 1
