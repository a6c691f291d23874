#!/usr/bin/env bash
# Runs the client on the built-in stand-in service and prints the address to open.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh
exec npx tsx scripts/dev.ts
