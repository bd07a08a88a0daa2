#!/usr/bin/env bash
# `npm run setup`: everything the app needs on a fresh machine. A browser from
# the system's package manager when none is found (never a downloaded build),
# then the npm packages.
# With --if-missing (before npm test, demo, start and bench) it does only what
# is missing and says nothing when all is there.
set -euo pipefail
cd "${0%/*}/.."

if_missing=false
if [ "${1:-}" = --if-missing ]; then
  if_missing=true
elif [ -n "${1:-}" ]; then
  printf 'setup: unknown option: %s (the one option is --if-missing)\n' "$1" >&2
  exit 2
fi

setting=INBOX_SWEEP_BROWSER

# The same lookup as src/host/browser/find_browser.ts: the setting, then each
# PATH folder in turn for each of the names, then where macOS installers put it.
found_browser() {
  local dir name
  if [ -n "${INBOX_SWEEP_BROWSER:-}" ]; then
    [ -f "$INBOX_SWEEP_BROWSER" ] && [ -x "$INBOX_SWEEP_BROWSER" ] && printf '%s\n' "$INBOX_SWEEP_BROWSER"
    return
  fi
  local dirs
  IFS=: read -r -a dirs <<<"$PATH"
  for dir in "${dirs[@]}"; do
    [ -n "$dir" ] || continue
    for name in chromium chromium-browser google-chrome google-chrome-stable chrome; do
      if [ -f "$dir/$name" ] && [ -x "$dir/$name" ]; then
        printf '%s\n' "$dir/$name"
        return
      fi
    done
  done
  for name in "/Applications/Chromium.app/Contents/MacOS/Chromium" \
    "/Applications/Google Chrome.app/Contents/MacOS/Google Chrome"; do
    if [ -f "$name" ] && [ -x "$name" ]; then
      printf '%s\n' "$name"
      return
    fi
  done
}

fail() {
  printf 'setup: %s\n' "$1" >&2
  exit 1
}

# How this user runs a command as root: directly, or through sudo when it
# asks for no password (there may be nobody to type one).
root_runner() {
  if [ "$(id -u)" = 0 ]; then
    echo direct
  elif command -v sudo >/dev/null 2>&1 && sudo -n true 2>/dev/null; then
    echo sudo
  fi
}

as_root() {
  if [ "$runner" = sudo ]; then
    sudo -n env DEBIAN_FRONTEND=noninteractive "$@"
  else
    env DEBIAN_FRONTEND=noninteractive "$@"
  fi
}

install_browser() {
  if ! command -v apt-get >/dev/null 2>&1; then
    fail "No Chromium or Chrome found. Install Chromium or Google Chrome with your system's package manager (for example: dnf install chromium, pacman -S chromium, brew install --cask chromium), or set $setting to the browser's full path; then run npm run setup again."
  fi
  runner=$(root_runner)
  if [ -z "$runner" ]; then
    fail "No Chromium or Chrome found, and installing one needs root. Run: sudo apt-get install chromium; then run npm run setup again."
  fi
  echo "setup: no Chromium or Chrome found: installing the chromium package with apt-get."
  local status=0
  as_root apt-get update -qq || status=$?
  [ "$status" = 0 ] && { as_root apt-get install -y -qq chromium || status=$?; }
  if [ "$status" != 0 ]; then
    fail "apt-get could not install chromium (exit status $status). Install Chromium or Google Chrome yourself, or set $setting to its full path; then run npm run setup again."
  fi
}

if [ -n "${INBOX_SWEEP_BROWSER:-}" ] && [ -z "$(found_browser)" ]; then
  fail "$setting names no executable file: $INBOX_SWEEP_BROWSER. Set it to the browser's full path, or unset it; then run npm run setup again."
fi
installed=false
if [ -z "$(found_browser)" ]; then
  install_browser
  hash -r
  [ -n "$(found_browser)" ] || fail "chromium was installed, but no browser is on PATH. Set $setting to the browser's full path; then run npm run setup again."
  installed=true
fi
if [ "$if_missing" = false ] || [ "$installed" = true ]; then
  echo "setup: browser: $(found_browser)"
fi

# The test suite draws one headed window on a virtual display of its own
# (the box column with classic scrollbars), so it needs Xvfb. Without root it
# only says so: the app itself never needs it.
if ! command -v Xvfb >/dev/null 2>&1; then
  runner=$(root_runner)
  if command -v apt-get >/dev/null 2>&1 && [ -n "$runner" ]; then
    echo "setup: no Xvfb found (npm test draws one window on it): installing xvfb and xauth with apt-get."
    as_root apt-get update -qq && as_root apt-get install -y -qq xvfb xauth ||
      echo "setup: apt-get could not install xvfb; npm test needs it: install xvfb and xauth yourself." >&2
  else
    echo "setup: no Xvfb found; npm test needs it for one of its tests: install it (Debian: sudo apt-get install xvfb xauth)." >&2
  fi
fi

# npm ci leaves its own record of what it installed; a lock file newer than
# that record (after a pull) means the packages are out of date.
packages_current() {
  [ -f node_modules/.package-lock.json ] && ! [ package-lock.json -nt node_modules/.package-lock.json ]
}

if [ "$if_missing" = true ]; then
  packages_current && exit 0
  echo "setup: the npm packages are missing or out of date: installing them with npm ci."
fi
npm ci --no-audit --no-fund
