#!/usr/bin/env bash
# Runs make targets side by side (`make test`'s phases: they share nothing but the installed
# packages). Each phase's output goes to its own log, printed whole when the phase ends, so the
# output reads phase by phase; a table of results and times closes the run. Fails, naming the
# failed phases, when any phase failed.
#
#   scripts/test-phases.sh lint test-app test-server
set -uo pipefail

logs=$(mktemp -d)
trap 'rm -rf "$logs"' EXIT

declare -A phase_of began
for phase in "$@"; do
  make --no-print-directory "$phase" >"$logs/$phase" 2>&1 &
  phase_of[$!]=$phase
  began[$phase]=$SECONDS
done
echo "Running side by side: $* (each phase's output follows when it ends)"

summary=()
failed=()
while [ ${#phase_of[@]} -gt 0 ]; do
  wait -n -p ended "${!phase_of[@]}"
  code=$?
  phase=${phase_of[$ended]}
  unset "phase_of[$ended]"
  took=$((SECONDS - began[$phase]))
  if [ "$code" = 0 ]; then result=passed; else result="FAILED (exit $code)"; failed+=("$phase"); fi
  echo
  echo "==== $phase: $result in ${took} s ===="
  cat "$logs/$phase"
  echo "==== end of $phase: $result ===="
  summary+=("$(printf '%-14s %-18s %5d s' "$phase" "$result" "$took")")
done

echo
printf '%s\n' "${summary[@]}"
if [ ${#failed[@]} -gt 0 ]; then
  echo "Failed: ${failed[*]}" >&2
  exit 1
fi
