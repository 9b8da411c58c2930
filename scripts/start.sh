#!/usr/bin/env bash
# Builds the web app, starts the Firebase Auth emulator and the reference
# service (which serves the app), and prints the address. Ctrl-C or SIGTERM
# stops everything it started.
#
# Settings (defaults in brackets), so a second copy can run beside the first:
#   PORT [8080]                    the service (and the app it serves)
#   EMULATOR_PORT [9099]           the Auth emulator
#   EMULATOR_HUB_PORT [4400]       the emulator CLI's hub
#   EMULATOR_LOGGING_PORT [4500]   the emulator CLI's log stream
#   DATA_DIR [server/data]         the service's database and request log
#   WEB_BUILD_DIR [app/dist]       where the web build goes
set -euo pipefail
cd "$(dirname "$0")/.."

PORT="${PORT:-8080}"
EMULATOR_PORT="${EMULATOR_PORT:-9099}"
EMULATOR_HUB_PORT="${EMULATOR_HUB_PORT:-4400}"
EMULATOR_LOGGING_PORT="${EMULATOR_LOGGING_PORT:-4500}"
DATA_DIR="$(mkdir -p "${DATA_DIR:-server/data}" && cd "${DATA_DIR:-server/data}" && pwd)"
WEB_BUILD_DIR="$(mkdir -p "${WEB_BUILD_DIR:-app/dist}" && cd "${WEB_BUILD_DIR:-app/dist}" && pwd)"
export FIREBASE_AUTH_EMULATOR_HOST="127.0.0.1:${EMULATOR_PORT}"
export FIREBASE_PROJECT_ID="${FIREBASE_PROJECT_ID:-demo-vorla}"
# Development start: seeds the demo member and allows the emulator (server/README.md).
export VORLA_DEV=1
# A live draw a couple of minutes after start, so the live board can be seen.
export DRAW_START="${DRAW_START:-+2m}"

pids=()
stop() {
  trap - INT TERM EXIT
  for pid in "${pids[@]}"; do kill -- "-$pid" 2>/dev/null || kill "$pid" 2>/dev/null || true; done
  wait 2>/dev/null || true
}
# A stop that was asked for (Ctrl-C, SIGTERM) is a success; a part that failed keeps its status.
stopped() {
  stop
  echo "Vorla-D stopped."
  exit 0
}
trap stopped INT TERM
trap stop EXIT

# Each child runs in its own process group (so stop() ends all of its processes)
# and in the background (so a signal reaches the trap at once, even mid-build).
# The build is kept when its sources and settings are unchanged (scripts/build-web.mjs).
# An empty EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR builds for a real Firebase project.
setsid node scripts/build-web.mjs "$WEB_BUILD_DIR" \
  "${EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR-http://127.0.0.1:${EMULATOR_PORT}}" &
pids+=($!)
wait $!

# launch LABEL URL COMMAND: runs COMMAND, its output prefixed with LABEL, and
# waits (up to a minute) until URL answers.
launch() {
  local label=$1 url=$2 command=$3
  # sed writes each line as it comes (-u): off a terminal it would keep them until the end.
  setsid bash -c "$command" > >(sed -u "s/^/[$label] /") 2>&1 &
  local pid=$!
  pids+=("$pid")
  for _ in $(seq 1 120); do
    curl -fsS "$url" >/dev/null 2>&1 && return 0
    kill -0 "$pid" 2>/dev/null || break
    sleep 0.5
  done
  echo "$label did not start; see its output above." >&2
  return 1
}

emulator_config="$DATA_DIR/firebase.json"
cat >"$emulator_config" <<JSON
{
  "emulators": {
    "auth": { "host": "127.0.0.1", "port": ${EMULATOR_PORT} },
    "hub": { "host": "127.0.0.1", "port": ${EMULATOR_HUB_PORT} },
    "logging": { "host": "127.0.0.1", "port": ${EMULATOR_LOGGING_PORT} },
    "ui": { "enabled": false },
    "singleProjectMode": true
  }
}
JSON
echo "Starting the Firebase Auth emulator on 127.0.0.1:${EMULATOR_PORT}…"
# It runs in the data folder, where it writes its own debug log.
launch auth "http://127.0.0.1:${EMULATOR_PORT}/" \
  "cd '$DATA_DIR' && NO_UPDATE_NOTIFIER=1 exec '$PWD/server/node_modules/.bin/firebase' emulators:start --only auth --project $FIREBASE_PROJECT_ID --config '$emulator_config'"

if [ "${CLUSTER:-}" = 1 ]; then
  # make start-cluster: PostgreSQL, three instances and nginx on PORT (scripts/cluster.mjs);
  # each instance logs its requests to DATA_DIR/instance-N.log.
  echo "Starting PostgreSQL, ${INSTANCES:-3} service instances and nginx in front (logs: ${DATA_DIR})…"
  launch cluster "http://127.0.0.1:${PORT}/readyz" \
    "cd server && PORT=${PORT} STATIC_DIR='$WEB_BUILD_DIR' LOG_DIR='$DATA_DIR' exec node ../scripts/cluster.mjs"
else
  # The terminal keeps the address, warnings and errors; every request is logged to LOG_FILE.
  echo "Starting the reference service (request log: ${DATA_DIR}/service.log)…"
  launch service "http://127.0.0.1:${PORT}/readyz" \
    "cd server && PORT=${PORT} STATIC_DIR='$WEB_BUILD_DIR' DB_PATH='$DATA_DIR/vorla.db' LOG_FILE='$DATA_DIR/service.log' exec npm start --silent"
fi

echo
echo "  Vorla-D is running: open http://127.0.0.1:${PORT}/ in a browser (Ctrl-C stops it)."
echo
wait
