#!/usr/bin/env bash
# Renders the application icons in public/icons/ from public/icon.svg. Needs Debian's
# librsvg2-bin (apt-get install librsvg2-bin). The PNGs are committed; run this after editing
# the SVG.
set -euo pipefail
cd "$(dirname "$0")/.."
source=public/icon.svg
out=public/icons
mkdir -p "$out"

# Icons shown as they are: the rounded board on a transparent ground. The pages' own icon (the
# tab's) is the 32 px one: an SVG icon is decoded on the main thread as the board is first drawn.
for size in 32 192 512; do
  rsvg-convert -w "$size" -h "$size" "$source" -o "$out/icon-$size.png"
done

# Icons that the platform crops to its own shape (maskable, and iOS's home screen): a square
# black ground with the board at 80 %, so that the digits stay inside the central safe circle.
full_bleed() {
  local size=$1 file=$2
  local inner=$((size * 4 / 5))
  local margin=$(((size - inner) / 2))
  rsvg-convert -w "$inner" -h "$inner" --page-width "$size" --page-height "$size" \
    --left "$margin" --top "$margin" -b '#000000' "$source" -o "$out/$file"
}
full_bleed 512 icon-maskable-512.png
full_bleed 180 apple-touch-icon-180.png
