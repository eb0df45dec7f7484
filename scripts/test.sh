#!/usr/bin/env bash
# Runs every check: installs what is missing, then type check + lint, unit tests and browser tests.
# Ends with one plain line "N passed, N failed" over unit and browser tests together.
set -uo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "== installing node modules"
  npm ci --no-audit --no-fund || exit 1
fi

# Debian packages, installed when missing (apt's package list is refreshed once).
apt_updated=""
apt_install() {
  local SUDO="sudo"
  if [ "$(id -u)" = "0" ]; then SUDO=""; fi
  if [ -z "$apt_updated" ]; then $SUDO apt-get update -qq || return 1; apt_updated=1; fi
  DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq "$@"
}

if ! command -v chromium >/dev/null 2>&1 && [ -z "${CHROMIUM_PATH:-}" ]; then
  echo "== installing Chromium (Debian package)"
  apt_install chromium || exit 1
fi

# Screens in Chinese and Japanese need a CJK font, or their screenshots show boxes instead of letters.
if ! fc-list 2>/dev/null | grep -q "Noto Sans CJK"; then
  echo "== installing a CJK font (Debian package fonts-noto-cjk)"
  apt_install fonts-noto-cjk || exit 1
fi

mkdir -p e2e-artifacts
status=0

echo "== type check and lint"
npm run --silent check || status=1

echo "== import cycles"
node scripts/check_cycles.mjs || status=1

echo "== unit tests"
npx vitest run --reporter=default --reporter=json --outputFile.json=e2e-artifacts/unit.json || status=1

echo "== browser tests"
npx vitest run --config vitest.e2e.config.ts --reporter=default --reporter=json --outputFile.json=e2e-artifacts/e2e.json || status=1

echo "== bundle budget and test code (production build)"
prod_dir=$(mktemp -d)
node scripts/bundle_budget.mjs --out "$prod_dir" || status=1
node scripts/check_test_markers.mjs --dir "$prod_dir" || status=1
rm -rf "$prod_dir"

node scripts/count-results.mjs e2e-artifacts/unit.json e2e-artifacts/e2e.json || status=1
exit $status
