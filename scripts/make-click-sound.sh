#!/usr/bin/env bash
# Makes the click sound src/assets/buttonSound.mp3: a 50 ms 1.2 kHz tone with a fast decay,
# mono, encoded small. Needs Debian's sox and lame (apt-get install sox lame).
set -euo pipefail
cd "$(dirname "$0")/.."
tmp=$(mktemp --suffix=.wav)
trap 'rm -f "$tmp"' EXIT
sox -n -r 44100 -c 1 -b 16 "$tmp" synth 0.05 sine 1200 fade q 0.002 0.05 0.045 gain -3
lame --quiet -m m -b 32 --resample 44.1 "$tmp" src/assets/buttonSound.mp3
