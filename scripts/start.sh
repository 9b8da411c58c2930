#!/usr/bin/env bash
# Builds the web app, starts the Firebase Auth emulator and the reference
# service (which serves the app), and prints the address. Ctrl-C stops both.
set -euo pipefail
cd "$(dirname "$0")/.."

PORT="${PORT:-8080}"
EMULATOR_PORT=9099
export FIREBASE_AUTH_EMULATOR_HOST="127.0.0.1:${EMULATOR_PORT}"
export FIREBASE_PROJECT_ID="${FIREBASE_PROJECT_ID:-demo-vorla}"
# Development start: seeds the demo member and allows the emulator (server/README.md).
export VORLA_DEV=1
# A live draw a couple of minutes after start, so the live board can be seen.
export DRAW_START="${DRAW_START:-+2m}"

echo "Building the web app…"
(
  cd app
  EXPO_PUBLIC_FIREBASE_API_KEY="${EXPO_PUBLIC_FIREBASE_API_KEY:-demo-api-key}" \
  EXPO_PUBLIC_FIREBASE_PROJECT_ID="${EXPO_PUBLIC_FIREBASE_PROJECT_ID:-$FIREBASE_PROJECT_ID}" \
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN="${EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN:-$FIREBASE_PROJECT_ID.firebaseapp.com}" \
  EXPO_PUBLIC_FIREBASE_APP_ID="${EXPO_PUBLIC_FIREBASE_APP_ID:-demo-app}" \
  EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR="${EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR-http://127.0.0.1:${EMULATOR_PORT}}" \
  # Metro caches do not key on EXPO_PUBLIC_* values, so the build starts clean.
  npx expo export --platform web --clear >/dev/null
)

pids=()
stop() {
  trap - INT TERM EXIT
  for pid in "${pids[@]}"; do kill -- "-$pid" 2>/dev/null || kill "$pid" 2>/dev/null || true; done
  wait 2>/dev/null || true
}
trap stop INT TERM EXIT

# launch LABEL URL COMMAND: runs COMMAND in its own process group, its output
# prefixed with LABEL, and waits (up to a minute) until URL answers.
launch() {
  local label=$1 url=$2 command=$3
  setsid bash -c "$command" > >(sed "s/^/[$label] /") 2>&1 &
  pids+=($!)
  for _ in $(seq 1 120); do
    curl -fsS "$url" >/dev/null 2>&1 && return 0
    sleep 0.5
  done
  echo "$label did not start; see its output above." >&2
  return 1
}

echo "Starting the Firebase Auth emulator on 127.0.0.1:${EMULATOR_PORT}…"
launch auth "http://127.0.0.1:${EMULATOR_PORT}/" 'cd server && exec npm run --silent emulator'

echo "Starting the reference service…"
launch service "http://127.0.0.1:${PORT}/vizada/api/lucky_draw_dates.php" \
  "cd server && PORT=${PORT} STATIC_DIR=../app/dist exec npm start --silent"

echo
echo "  Vorla-D is running: open http://127.0.0.1:${PORT}/ in a browser (Ctrl-C stops it)."
echo
wait
