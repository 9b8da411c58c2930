#!/usr/bin/env bash
# A throw-away PostgreSQL cluster from Debian's packages, for the tests, the cluster demo and
# the benchmarks. Installs the package when we may (root with apt), as ensure-chromium.sh does;
# PG_BIN names another folder holding initdb and pg_ctl.
#
#   scripts/pg-cluster.sh start DIR [PORT]   makes DIR/data, starts it on PORT (a free one when
#                                            omitted) and prints the DATABASE_URL of database "vorla"
#   scripts/pg-cluster.sh stop DIR           stops the cluster in DIR (DIR stays; remove it after)
#
# PG_SETTINGS adds server settings, e.g. PG_SETTINGS="-c fsync=off" for tests that need no durability.
set -euo pipefail

pg_bin() {
  if [ -n "${PG_BIN:-}" ]; then
    echo "$PG_BIN"
    return
  fi
  local found
  found=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1 || true)
  [ -n "$found" ] && [ -x "$found/initdb" ] && echo "$found"
}

# initdb refuses to run as root: as root the cluster belongs to the package's postgres user.
as_owner() {
  if [ "$(id -u)" = 0 ]; then runuser -u postgres -- "$@"; else "$@"; fi
}

free_port() {
  node -e "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})"
}

start() {
  local dir=$1 port=${2:-}
  "$(dirname "$0")/ensure-packages.sh" postgresql
  local bin
  bin=$(pg_bin)
  [ -n "$port" ] || port=$(free_port)
  mkdir -p "$dir"
  dir=$(cd "$dir" && pwd)
  [ "$(id -u)" = 0 ] && chown postgres: "$dir"
  if [ ! -f "$dir/data/PG_VERSION" ]; then
    as_owner "$bin/initdb" -D "$dir/data" -A trust -U vorla -E UTF8 --locale=C --no-sync >"$dir/initdb.log" 2>&1 || {
      cat "$dir/initdb.log" >&2
      exit 1
    }
  fi
  # The socket stays in DIR so nothing is written under /run; only loopback TCP is served.
  as_owner "$bin/pg_ctl" -D "$dir/data" -l "$dir/server.log" -w -t 60 \
    -o "-p $port -k $dir -c listen_addresses=127.0.0.1 -c max_connections=300 ${PG_SETTINGS:-}" \
    start >/dev/null || {
    cat "$dir/server.log" >&2
    exit 1
  }
  echo "$port" >"$dir/port"
  "$bin/psql" -h 127.0.0.1 -p "$port" -U vorla -d postgres -qtAc \
    "SELECT 1 FROM pg_database WHERE datname = 'vorla'" | grep -q 1 ||
    "$bin/createdb" -h 127.0.0.1 -p "$port" -U vorla vorla
  echo "postgres://vorla@127.0.0.1:$port/vorla"
}

stop() {
  local dir=$1
  [ -f "$dir/data/PG_VERSION" ] || return 0
  as_owner "$(pg_bin)/pg_ctl" -D "$dir/data" -m fast -w stop >/dev/null 2>&1 || true
}

case "${1:-}" in
  start) start "${2:?usage: pg-cluster.sh start DIR [PORT]}" "${3:-}" ;;
  stop) stop "${2:?usage: pg-cluster.sh stop DIR}" ;;
  *)
    echo "usage: pg-cluster.sh start DIR [PORT] | stop DIR" >&2
    exit 2
    ;;
esac
