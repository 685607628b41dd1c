#!/usr/bin/env bash
# Makes the end-of-match signal src/assets/endSignal.mp3: a 0.6 s buzzer, two slightly detuned
# low square waves so that it rasps, mono, encoded small. Nothing like the click's short high
# tone, so that nobody on the mat takes one for the other. Needs Debian's sox and lame
# (apt-get install sox lame).
set -euo pipefail
cd "$(dirname "$0")/.."
tmp=$(mktemp --suffix=.wav)
trap 'rm -f "$tmp"' EXIT
sox -n -r 44100 -c 1 -b 16 "$tmp" synth 0.6 square 220 square 226 remix - fade q 0.01 0.6 0.06 gain -n -6
lame --quiet -m m -b 32 --resample 44.1 "$tmp" src/assets/endSignal.mp3
