#!/usr/bin/env bash
# `make bench`: benchmarks that print their figures (requests/s, ratios, latency, memory).
# A plain sequence: each step prints its own block; the first failure stops the run.
set -euo pipefail
cd "$(dirname "$0")/.."

# Load generator, the static-file reference the service is compared with, the cluster's database.
scripts/ensure-packages.sh wrk nginx postgresql

# Service: result.php and member-details.php beside nginx, then resident memory.
node bench/service.mjs
# Service under attack: guess burst, slow bodies, login flood, throttle memory.
node bench/hardening.mjs

# The cluster: live-draw polling through the cache with a killed instance, the sign-up race,
# the cache beside nginx static, three instances beside one, PostgreSQL beside SQLite.
node bench/cluster.mjs

# App: start-up, bundle size and live refresh benchmarks go here.
# Each exports its own web build into a scratch folder and starts its own service instance.
node bench/app-startup.mjs
# Every address's own first screen, the longest task until it takes taps, the script a tap needs.
node bench/app-addresses.mjs
node bench/app-lighthouse.mjs
node bench/app-server-page.mjs
node bench/app-size.mjs
node bench/app-live.mjs
