#!/usr/bin/env bash
# Installs the Debian packages the project needs beyond Node: python3, make and g++ (npm ci compiles
# better-sqlite3 from source when no prebuilt binary can be fetched), fonts-noto-cjk (the stand-in server
# embeds it in its sample papers) and, with --browser, chromium for the end-to-end tests and benchmarks.
# Installs only what is missing; as a normal user it goes through sudo.
set -euo pipefail

wanted=(python3 make g++ fonts-noto-cjk)
for arg in "$@"; do
  case "$arg" in
    --browser) wanted+=(chromium) ;;
    *)
      echo "usage: $0 [--browser]" >&2
      exit 2
      ;;
  esac
done

missing=()
for package in "${wanted[@]}"; do
  if ! dpkg-query -W -f='${Status}' "$package" 2>/dev/null | grep -q 'install ok installed'; then
    missing+=("$package")
  fi
done

if ((${#missing[@]} == 0)); then
  echo "setup: ${wanted[*]} already installed"
  exit 0
fi

if [[ $(id -u) -eq 0 ]]; then
  as_root=()
elif command -v sudo >/dev/null; then
  as_root=(sudo)
else
  echo "setup: missing Debian packages: ${missing[*]}" >&2
  echo "setup: as root, run: apt-get install ${missing[*]}" >&2
  exit 1
fi

echo "setup: installing ${missing[*]}"
"${as_root[@]}" apt-get update
"${as_root[@]}" env DEBIAN_FRONTEND=noninteractive apt-get install -y --no-install-recommends "${missing[@]}"
