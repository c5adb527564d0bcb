#!/usr/bin/env bash
# Makes the content of the second app, apps/tidepool: two shoreline tracks (WAV), 22 gallery
# pictures of rock pools, three dashboard tile pictures and the app's icon (PNG). Every file is drawn or
# synthesised here; re-running overwrites them with identical bytes.
# Then run: npm run generate -- apps/tidepool
# Needs python3 with numpy.
set -euo pipefail

ROOT=$(cd "$(dirname "$0")/.." && pwd)
ASSETS=$ROOT/apps/tidepool/assets/downloaded_assets
GALLERY=$ASSETS/photogallery_1766217700_2b3c4d5e6f
TIDES=$ASSETS/audioplayer_1766217800_3c4d5e6f70
RADIO=$ASSETS/audioplayer_1766217900_4d5e6f7081
draw() { python3 "$ROOT/scripts/rockpools.py" "$@"; }

rm -rf "$ASSETS"
mkdir -p "$GALLERY" "$TIDES" "$RADIO"
for i in $(seq 1 22); do
  draw pool "$i" "$GALLERY/file_$((1766217710000 + i * 1000)).png" &
done
draw tile pools "$GALLERY/file_1766217705000.png" &
draw tile surf "$TIDES/file_1766217801000.png" &
draw tile beacon "$RADIO/file_1766217901000.png" &
draw icon app "$ROOT/apps/tidepool/icon.png" &
python3 "$ROOT/scripts/shoreline.py" 1 "$TIDES/file_1766217802000.wav" &
python3 "$ROOT/scripts/shoreline.py" 2 "$TIDES/file_1766217803000.wav" &
wait

du -ab "$ASSETS" | sort -k2 | awk '{ printf "%9d  %s\n", $1, $2 }' | sed "s|$ROOT/||"
