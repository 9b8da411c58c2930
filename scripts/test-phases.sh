#!/usr/bin/env bash
# Runs make targets (`make test`'s phases) in lanes: the lanes side by side, the phases of a lane
# one after another, so the longest phase can have a lane of its own while the others share one
# and the machine is not asked for every phase's cores at once (timed tests starve then). Each
# phase's output goes to its own log, printed whole when the phase ends, so the output reads phase
# by phase; a table of results and times closes the run. A failed phase does not stop its lane;
# the run fails at the end, naming the failed phases.
#
#   scripts/test-phases.sh test-e2e "lint test-app test-server"   # two lanes
set -uo pipefail

work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
touch "$work/summary" "$work/failed"

# Prints a finished phase's log and notes its result, one phase at a time.
report() {
  local phase=$1 code=$2 took=$3 result=passed
  [ "$code" = 0 ] || result="FAILED (exit $code)"
  (
    flock 9
    echo
    echo "==== $phase: $result in ${took} s ===="
    cat "$work/$phase.log"
    echo "==== end of $phase: $result ===="
    printf '%-14s %-18s %5d s\n' "$phase" "$result" "$took" >>"$work/summary"
    [ "$code" = 0 ] || echo "$phase" >>"$work/failed"
  ) 9>"$work/lock"
}

lane() {
  local phase began code
  for phase in "$@"; do
    began=$SECONDS
    make --no-print-directory "$phase" >"$work/$phase.log" 2>&1
    code=$?
    report "$phase" "$code" $((SECONDS - began))
  done
}

echo "Running in lanes side by side: $(printf '[%s] ' "$@")(each phase's output follows when it ends)"
# Each lane in a process group of its own (job control), which takes Ctrl-C as a terminal would
# give it; without job control, background commands ignore it.
set -m
lanes=()
for phases in "$@"; do
  # shellcheck disable=SC2086 # a lane is a space-separated list of phases
  lane $phases &
  lanes+=($!)
done
stopped=''
stop() {
  stopped=1
  for pid in "${lanes[@]}"; do kill -INT -- "-$pid" 2>/dev/null; done
}
trap stop INT TERM
# A trapped signal ends `wait` early: wait again until the lanes have wound down.
until wait; do :; done
[ -z "$stopped" ] || exit 130

echo
cat "$work/summary"
if [ -s "$work/failed" ]; then
  echo "Failed: $(tr '\n' ' ' <"$work/failed")" >&2
  exit 1
fi
