#!/usr/bin/env bash
# Every test: type-check, lint, unit and component tests, build, end-to-end tests in Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh --browser
node scripts/test-all.mjs
