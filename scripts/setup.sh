#!/usr/bin/env bash
# Installs what the client and its tests need on a fresh machine: npm packages,
# the generated Bluetooth messages, and (for the tests) Debian's chromium with CJK
# fonts and protobuf-compiler.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi

if [ "${1:-}" = "--browser" ]; then
  need=()
  command -v chromium >/dev/null 2>&1 || [ -n "${CHROMIUM_PATH:-}" ] || need+=(chromium)
  fc-list 2>/dev/null | grep -qi 'Noto Sans CJK' || need+=(fonts-noto-cjk)
  # the wire tests read the Bluetooth messages' bytes with protoc --decode_raw
  command -v protoc >/dev/null 2>&1 || need+=(protobuf-compiler)
  if [ ${#need[@]} -gt 0 ]; then
    SUDO=""
    [ "$(id -u)" -eq 0 ] || SUDO="sudo"
    $SUDO apt-get update -qq
    DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq "${need[@]}" >/dev/null
  fi
fi

# The Bluetooth plugin's message code is made from proto/, never committed.
npm run --silent gen
