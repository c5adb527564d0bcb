#!/usr/bin/env bash
# Makes the shipped app's content under apps/wrenvale/assets/ (five synthesised
# bird-song MP3s with ID3v2.3 title, album and front-cover JPEG, six gallery
# pictures, two dashboard tile pictures) and its icon apps/wrenvale/icon.png (the
# build makes the favicon and the installed app's icons from it), then copies the
# content to public/ with `npm run generate -- apps/wrenvale`. Every file is drawn
# or synthesised here; re-running overwrites them with identical bytes.
# Debian packages: sox libsox-fmt-mp3 lame ffmpeg imagemagick python3
set -euo pipefail

ROOT=$(cd "$(dirname "$0")/.." && pwd)
HERE=$ROOT/scripts
AUDIO=$ROOT/apps/wrenvale/assets/downloaded_assets/audioplayer_1623082505_ceaa2a3412
GALLERY=$ROOT/apps/wrenvale/assets/downloaded_assets/photogallery_1623084535_a60158a8b5
ICON=$ROOT/apps/wrenvale/icon.png
BRAND='#3250B9'

for tool in sox soxi lame ffmpeg ffprobe convert identify python3; do
  command -v "$tool" >/dev/null || { echo "missing $tool (apt-get install sox libsox-fmt-mp3 lame ffmpeg imagemagick python3)" >&2; exit 1; }
done

TMP=$(mktemp -d)
trap 'rm -rf "$TMP"' EXIT
mkdir -p "$AUDIO" "$GALLERY"

# -strip drops timestamps and profiles so the bytes do not change between runs
JPG=(-strip -sampling-factor 4:2:0 -interlace none -quality 80)
PNG=(-strip -define png:exclude-chunks=date,time)

scenery() { python3 "$HERE/scenery.py" "$@"; }

# Songbird silhouette in a 100x100 box, facing right, beak at x=97.
BODY="path 'M 4,74 L 10,62 C 22,58 36,46 50,40 C 56,28 64,20 74,21 C 80,22 84,26 85,30 L 97,32 L 85,35 C 84,48 76,62 58,68 C 44,72 30,72 20,71 Z'"
WING="path 'M 30,58 C 40,46 56,42 66,46 C 60,56 48,62 30,58 Z'"
NOTE="push graphic-context translate 20,40 rotate -25 ellipse 0,0 7.5,5.2 0,360 pop graphic-context
rectangle 25,10 28,39 path 'M 25,10 L 28,10 C 31,16 40,18 37,30 C 35,23 31,21 28,20 Z'"

# bird X Y SIZE BODY WING EYE [LEGS] -> MVG for a bird whose 100-box is placed at X,Y at SIZE px.
# A negative SIZE mirrors it to face left.
bird() {
  local x=$1 y=$2 s=$3 body=$4 wing=$5 eye=$6 legs=${7:-}
  local sx sy
  sx=$(awk "BEGIN{print $s/100}")
  sy=$(awk "BEGIN{v=$s/100; print v<0?-v:v}")
  if awk "BEGIN{exit !($s<0)}"; then x=$(awk "BEGIN{print $x-($s)}"); fi
  printf '%s\n' "push graphic-context translate $x,$y scale $sx,$sy stroke none"
  [ -n "$legs" ] && printf '%s\n' "push graphic-context stroke '$legs' stroke-width 2.2 line 52,67 50,80 line 61,64 60,80 pop graphic-context"
  printf '%s\n' "fill '$body' $BODY fill '$wing' $WING fill '$eye' circle 76,27 77.8,27 pop graphic-context"
}

# ---------------------------------------------------------------- pictures

# Track covers: same layout family, a different palette and pose per track.
cover() {
  local n=$1 top=$2 bottom=$3 sun=$4 ink=$5 out=$6 flip=$7
  local size=190 bx=60
  [ "$flip" = 1 ] && size=-190 && bx=50
  convert -size 300x300 "gradient:$top-$bottom" \
    \( -size 300x300 -seed "$n" plasma:fractal -blur 0x6 -colorspace gray -auto-level \) \
    -compose soft-light -composite \
    -fill "$sun" -draw "circle $((70 + 35 * n)),$((60 + 12 * n)) $((70 + 35 * n + 48)),$((60 + 12 * n))" \
    -stroke "$ink" -strokewidth 7 -draw "line 0,252 300,$((226 + 8 * n))" -stroke none \
    -draw "$(bird "$bx" 100 "$size" "$ink" "$top" "$sun" "$ink")" \
    -fill "$ink" -draw "translate 14,$((20 + 6 * n)) scale 0.9,0.9 $NOTE" \
    "${JPG[@]}" -quality 75 "$out"
}

cover 1 '#f3866f' '#7a1f16' '#ffd9a0' '#3b0d08' "$TMP/cover1.jpg" 0
cover 2 '#6fb6de' '#163f5c' '#e6f4ff' '#0c2436' "$TMP/cover2.jpg" 1
cover 3 '#8fd6a6' '#1d5a38' '#f4ffd2' '#0d2a19' "$TMP/cover3.jpg" 0
cover 4 '#f6d365' '#a1660e' '#fff6dc' '#3d2603' "$TMP/cover4.jpg" 1
cover 5 '#c39bd3' '#4a235a' '#fde2ff' '#1f0d27' "$TMP/cover5.jpg" 0

# Gallery 1: a perched robin-like bird on transparency; PNG32 keeps RGBA even if colours are few.
convert -size 600x600 xc:none \
  -stroke '#6b4423' -strokewidth 16 -fill none -draw "path 'M 20,470 C 180,430 380,440 590,400'" -stroke none \
  -fill '#4f8a3a' -draw "push graphic-context translate 470,418 rotate -30 ellipse 0,0 46,17 0,360 pop graphic-context" \
  -fill '#6aa84f' -draw "push graphic-context translate 120,452 rotate 25 ellipse 0,0 40,15 0,360 pop graphic-context" \
  -draw "$(bird 40 40 520 '#d9722b' '#7a3f17' '#1b1b1b' '#5a3a1a')" \
  -fill '#f2d3a2' -draw "scale 5.2,5.2 translate 7.7,7.7 path 'M 85,35 C 84,48 76,62 58,68 C 66,56 72,46 74,36 Z'" \
  -fill white -draw 'circle 437,177 438.8,177' \
  "${PNG[@]}" "PNG32:$GALLERY/file_1623084576901.png"

# Gallery 2: sunset over layered mountains.
convert -size 1200x800 'gradient:#4b3f8f-#ffb36b' \
  \( -size 1200x800 xc:none -fill '#fff1c1' -draw 'circle 820,430 820,345' -blur 0x24 \) -composite \
  -fill '#fff6d8' -draw 'circle 820,430 820,370' \
  -fill '#a86a8e' -draw "$(scenery ridge 21 1200 800 470 90)" \
  -fill '#774a78' -draw "$(scenery ridge 22 1200 800 560 70)" \
  -fill '#4a2f57' -draw "$(scenery ridge 23 1200 800 640 50)" \
  -fill '#27182f' -draw "$(scenery ridge 24 1200 800 730 30)" \
  -fill none -stroke '#2b1d3a' -strokewidth 3 -draw "$(scenery flock 25 420 250 7 160 22)" \
  "${JPG[@]}" "$GALLERY/file_1623084576795.jpg"

# Gallery 3: misty pine forest, rows fading into the fog.
convert -size 800x1200 'gradient:#eaf6f1-#8fc2b0' \
  -fill '#fbfff0' -draw 'circle 560,300 560,230' \
  -fill '#b7d9cc' -draw "$(scenery pines 31 800 640 14 190)" \
  -fill '#8fbfae' -draw "$(scenery pines 32 800 760 11 260)" \
  -fill '#5f9985' -draw "$(scenery pines 33 800 900 9 340)" \
  -fill '#2f6354' -draw "$(scenery pines 34 800 1060 7 430)" \
  -fill '#1c3d33' -draw "$(scenery ridge 35 800 1200 1120 25)" \
  "${JPG[@]}" "$GALLERY/file_1623084576688.jpg"

# Gallery 4: night sky, a bird on a bare branch silhouetted against a full moon.
convert -size 1000x1500 'gradient:#070e26-#34458a' \
  -fill '#e9ecff' -draw "$(scenery stars 41 1000 1100 260)" \
  \( -size 1000x1500 xc:none -fill '#f7f1d0' -draw 'circle 560,760 560,440' -blur 0x60 \) -composite \
  -fill '#fbf5d8' -draw 'circle 560,760 560,490' \
  -fill '#efe6c0' -draw 'circle 470,690 470,640 circle 640,840 640,805 circle 650,640 650,615' \
  -fill '#1b2450' -draw "$(scenery ridge 42 1000 1500 1250 80)" \
  -fill '#0b1029' -draw "$(scenery ridge 43 1000 1500 1380 50)" \
  -stroke '#05070f' -fill none -strokewidth 20 -draw "path 'M -10,990 C 240,960 520,975 1010,900'" \
  -strokewidth 9 -draw "path 'M 700,945 C 760,890 800,870 880,830' path 'M 160,984 C 120,950 90,930 40,920'" \
  -stroke none -draw "$(bird 330 740 320 '#05070f' '#05070f' '#5a6bb0' '#05070f')" \
  "${JPG[@]}" "$GALLERY/file_1623084576553.jpg"

# Gallery 5: lake at dawn with a mirrored sky and low islands.
convert -size 1600x520 'gradient:#9fc3e8-#f8c9c0' \
  -fill '#fff3df' -draw 'circle 500,520 500,440' \
  -fill '#7d8fb1' -draw "$(scenery ridge 51 1600 520 500 40)" \
  \( +clone -flip -blur 0x3 -fill '#4e6a8f' -colorize 35% \
     -fill '#fff3df' -draw "$(scenery waves 53 1600 6 380 140)" -extent 1600x380 \) -append \
  -fill '#2f3f5c' -draw 'ellipse 1250,522 260,20 180,360' -draw 'ellipse 180,523 200,14 180,360' \
  -fill none -stroke '#3c4a66' -strokewidth 3 -draw "$(scenery flock 52 1100 200 5 140 26)" \
  "${JPG[@]}" "$GALLERY/file_1623084576408.jpg"

# Gallery 6: abstract autumn swirl from seeded fractal noise. The grey steps leave a
# greyscale type flag behind, so TrueColor is forced or the JPEG comes out grey.
convert xc:'#2d1b3d' xc:'#b83b5e' xc:'#f08a5d' xc:'#f9ed69' +append -filter triangle -resize '256x1!' "$TMP/palette.png"
convert -size 900x900 -seed 61 plasma:fractal -blur 0x10 -colorspace gray -auto-level -colorspace sRGB \
  -swirl 240 "$TMP/palette.png" -clut \
  \( -size 900x900 -seed 62 plasma:fractal -colorspace gray -edge 1 -negate -blur 0x1 \) \
  -compose multiply -composite \
  -draw "$(bird 270 300 360 '#2d1b3d' '#f9ed69' '#f9ed69')" \
  -type TrueColor "${JPG[@]}" "$GALLERY/file_1623084576267.jpg"

# Tile 1 (music): birds perched on wires like notes on a staff.
staff=""
for i in 0 1 2 3 4; do staff+="line 0,$((330 + 46 * i)) 824,$((318 + 46 * i)) "; done
convert -size 824x824 "gradient:#1d2f6f-$BRAND" \
  \( -size 824x824 xc:none -fill '#ffd27a' -draw 'circle 650,180 650,90' -blur 0x30 \) -composite \
  -fill '#ffe2a3' -draw 'circle 650,180 650,120' \
  -stroke '#c9d3ff' -strokewidth 3 -draw "$staff" -stroke none \
  -draw "$(bird 90 268 80 white '#c9d3ff' "$BRAND")" \
  -draw "$(bird 250 294 110 white '#c9d3ff' "$BRAND")" \
  -draw "$(bird 450 273 -70 white '#c9d3ff' "$BRAND")" \
  -draw "$(bird 600 342 96 white '#c9d3ff' "$BRAND")" \
  -fill white -draw "translate 380,560 scale 2.4,2.4 $NOTE" -draw "translate 130,600 scale 1.6,1.6 $NOTE" \
  "${JPG[@]}" "$AUDIO/file_1623084073788.jpg"

# Tile 2 (photos): rolling green hills under a soft sky.
convert -size 824x412 'gradient:#8ec9f0-#e9f6ff' \
  \( -size 824x412 xc:none -fill white -draw 'ellipse 200,90 90,26 0,360 ellipse 260,80 70,30 0,360 ellipse 610,130 110,24 0,360' -blur 0x8 \) -composite \
  -fill '#fff7c4' -draw 'circle 700,80 700,40' \
  -fill '#9cc97a' -draw "$(scenery ridge 71 824 412 250 45)" \
  -fill '#6faa52' -draw "$(scenery ridge 72 824 412 310 35)" \
  -fill '#417f35' -draw "$(scenery ridge 73 824 412 370 25)" \
  -fill '#2c5e27' -draw "$(scenery pines 74 824 345 5 70)" \
  "${JPG[@]}" "$GALLERY/file_1623085530712.jpg"

# App icon: white bird and note on the brand colour, full bleed, the emblem inside
# the central circle a maskable icon keeps.
emblem() { printf '%s\n' "$(bird "$1" "$2" "$3" white '#c9d3ff' "$BRAND")" "fill white translate $1,$2 scale $(awk "BEGIN{print $3/100}"),$(awk "BEGIN{print $3/100}") $NOTE"; }
convert -size 512x512 "xc:$BRAND" -draw "$(emblem 116 132 280)" "${PNG[@]}" "PNG32:$ICON"

# ---------------------------------------------------------------- songs

TRACKS=(
  "$AUDIO/file_1623082589511.mp3"
  "$AUDIO/file_1623082571679.mp3"
  "$AUDIO/file_1623082555816.mp3"
  "$AUDIO/file_1623082540781.mp3"
  "$AUDIO/file_1623082522744.mp3"
)
REVERB=("25 50 60" "45 40 80" "30 60 70" "20 50 50" "40 45 90")

for n in 1 2 3 4 5; do
  python3 "$HERE/birdsong.py" "$n" "$TMP/dry$n.wav" &
done
wait

for n in 1 2 3 4 5; do
  dur=$(soxi -D "$TMP/dry$n.wav")
  # soft gusting wind so the silences between phrases are not dead air
  sox -R -n -r 44100 -c 1 "$TMP/wind$n.wav" synth "$dur" brownnoise lowpass 900 highpass 120 tremolo 0.2 60 vol 0.04
  # shellcheck disable=SC2086  # reverb takes its numbers as separate words
  sox -R -m "$TMP/dry$n.wav" "$TMP/wind$n.wav" "$TMP/mix$n.wav" reverb ${REVERB[n - 1]} fade q 0.4 "$dur" 1.5 norm -1
  lame --quiet --noreplaygain -m m -b 80 "$TMP/mix$n.wav" "$TMP/song$n.mp3"
  # tagged by ffmpeg because lame marks its picture as type "other", not front cover
  ffmpeg -v error -y -i "$TMP/song$n.mp3" -i "$TMP/cover$n.jpg" -map 0:a -map 1:v -c copy \
    -id3v2_version 3 -write_id3v1 0 -fflags +bitexact -map_metadata -1 \
    -metadata title="chant_Wrenvale_$n" -metadata album="Wrenvale chant mp3" -metadata track="$n/5" \
    -metadata:s:v title="Cover" -metadata:s:v comment="Cover (front)" -disposition:v attached_pic \
    "${TRACKS[n - 1]}"
done

(cd "$ROOT" && npm run --silent generate -- apps/wrenvale)

# ---------------------------------------------------------------- summary

total=0
printf '%-92s %9s  %s\n' file bytes detail
for f in "${TRACKS[@]}" "$GALLERY"/*.png "$GALLERY"/*.jpg "$AUDIO"/*.jpg "$ICON"; do
  bytes=$(stat -c %s "$f")
  total=$((total + bytes))
  case $f in
    *.mp3) detail="$(soxi -D "$f" | xargs printf '%.1f s')" ;;
    *) detail=$(identify -format '%wx%h' "$f") ;;
  esac
  printf '%-92s %9d  %s\n' "${f#"$ROOT"/}" "$bytes" "$detail"
done
printf 'total %d bytes\n' "$total"
