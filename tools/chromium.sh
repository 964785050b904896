#!/bin/sh
# Starts the system Chromium (CHROME_PATH, or Debian's) as browsers ship it: the test driver turns
# third-party storage partitioning off, which leaves a frame of another site (the web view's box)
# without storage or a service worker. Every other switch passes as it is.
for arg; do
  shift
  case $arg in
    --disable-features=*)
      arg=$(printf '%s' "$arg" | sed -e 's/ThirdPartyStoragePartitioning//' -e 's/,,*/,/g' -e 's/=,/=/' -e 's/,$//')
      ;;
  esac
  set -- "$@" "$arg"
done
exec "${CHROME_PATH:-/usr/bin/chromium}" "$@"
