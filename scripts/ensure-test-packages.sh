#!/usr/bin/env bash
# The browser tests drive Debian's chromium and the server suite runs a second time on
# Debian's PostgreSQL; install whichever is missing, with one package-list update.
set -euo pipefail
missing=()
if ! { [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; } && ! command -v chromium >/dev/null 2>&1; then missing+=(chromium); fi
compgen -G '/usr/lib/postgresql/*/bin/initdb' >/dev/null || missing+=(postgresql)
if [ ${#missing[@]} -eq 0 ]; then exit 0; fi
as_root=()
if [ "$(id -u)" -ne 0 ]; then
  if command -v sudo >/dev/null 2>&1; then as_root=(sudo -n); else
    echo "${missing[*]} missing: install with 'apt-get install ${missing[*]}' (as root), or set CHROMIUM_PATH for another chromium." >&2
    exit 1
  fi
fi
echo "Installing ${missing[*]} for the tests…"
"${as_root[@]}" apt-get update -qq
DEBIAN_FRONTEND=noninteractive "${as_root[@]}" apt-get install -y -qq "${missing[@]}" >/dev/null
