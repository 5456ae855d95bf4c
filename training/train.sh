#!/usr/bin/env bash
# npm run train -- MODEL [--minutes M] [--threads T]   (MODEL: round_ends, boxes, coins or sample)
# Debian's Python with Debian's torch (training/setup.sh installs them); never part of CI.
set -euo pipefail
cd "$(dirname "$0")"
threads=3
for ((i = 1; i <= $#; i++)); do
  if [ "${!i}" = "--threads" ]; then j=$((i + 1)); threads="${!j}"; fi
done
export OMP_NUM_THREADS="$threads"
exec /usr/bin/python3 -m counter.train "$@"
