#!/usr/bin/env bash
# apt-install.sh PACKAGE…: installs Debian packages, waiting while another
# install holds the package manager's lock instead of failing at once.
set -euo pipefail
export DEBIAN_FRONTEND=noninteractive
# apt-get install waits for the dpkg lock itself (DPkg::Lock::Timeout); update
# has no such wait for the lists' lock, so it is tried again for five minutes.
for attempt in $(seq 1 60); do
  apt-get update -qq && break
  [ "$attempt" = 60 ] && exit 1
  echo "apt-get update failed; another install may hold the lock, trying again in 5 s…" >&2
  sleep 5
done
apt-get install -y -qq -o DPkg::Lock::Timeout=600 "$@" >/dev/null
