#!/usr/bin/env bash
# Draws the pictures of the home feed, search and product detail under assets/images/ with ImageMagick's
# vector primitives (like scripts/draw-pictures.sh). Run by hand when one changes; the PNGs are committed.
set -euo pipefail
ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
A="$ROOT/assets/images"
IM=""
for c in magick /usr/bin/convert convert; do
  if command -v "$c" >/dev/null 2>&1 && "$c" -version 2>/dev/null | grep -q ImageMagick; then IM="$c"; break; fi
done
[ -n "$IM" ] || { echo "ImageMagick is required" >&2; exit 1; }
WOPT=(-strip -define png:exclude-chunks=date,time,bKGD)
mkdir -p "$A/home" "$A/commercial"
# icon OUT SIZE MVG: drawn at 4x and scaled down, with alpha.
icon() {
  local out="$1" size="$2" mvg="$3" big=$(( $2 * 4 ))
  "$IM" -size "${big}x${big}" xc:none -draw "scale 4,4
$mvg" -resize "${size}x${size}" "${WOPT[@]}" "PNG32:$out"
}
RED="#801811"; INK="#333333"; WHITE="#FFFFFF"

# Notice bell (64): a bell with a clapper, in orange.
icon "$A/home/lingdang.png" 64 "fill '#F5A623' stroke none
path 'M 32,8 C 20,8 16,18 16,28 L 16,40 L 10,48 L 54,48 L 48,40 L 48,28 C 48,18 44,8 32,8 Z'
circle 32,54 32,59
roundrectangle 29,4 35,10 2,2"

# Section marker (48): a red dot in a soft ring.
icon "$A/home/homehongdian.png" 48 "fill '#F9D4D1' stroke none
circle 24,24 24,4
fill '$RED'
circle 24,24 24,13"

# Location pin (48), dark.
icon "$A/home/location.png" 48 "fill '$INK' stroke none
path 'M 24,4 C 15,4 9,11 9,19 C 9,30 24,44 24,44 C 24,44 39,30 39,19 C 39,11 33,4 24,4 Z'
fill '$WHITE'
circle 24,19 24,13"

# Search magnifier (48), grey.
icon "$A/home/search.png" 48 "fill none stroke '#999999' stroke-width 5
circle 21,21 21,7
stroke-linecap round
line 31,31 42,42"

# White cart (48) for the buy badge.
icon "$A/home/cart_white.png" 48 "fill none stroke '$WHITE' stroke-width 4 stroke-linejoin round stroke-linecap round
path 'M 4,8 L 11,8 L 16,32 L 38,32 L 43,15 L 13,15'
fill '$WHITE' stroke none
circle 18,40 18,36
circle 35,40 35,36"

# Buy badge background (200x72): a red pill shading to orange.
"$IM" -size 200x72 xc:none \( -size 200x72 gradient:'#FF7A2F'-'#E0201A' -rotate -90 -resize 200x72! \) \
  \( -size 200x72 xc:none -fill white -draw 'roundrectangle 0,0 199,71 36,36' \) -delete 0 -compose CopyOpacity -composite \
  "${WOPT[@]}" "PNG32:$A/buyBgImage.png"

# Picture placeholder (400x200): grey with a mountain-and-sun picture sign.
"$IM" -size 400x200 xc:'#EEEEEE' -fill '#D0D0D0' -stroke none \
  -draw "path 'M 150,140 L 185,95 L 205,120 L 225,100 L 255,140 Z'" -draw "circle 235,75 235,63" \
  "${WOPT[@]}" "PNG8:$A/bgicon.png"

# Five stars (300x56), gold.
star() { local x=$1; echo "path 'M $((x+28)),2 L $((x+35)),20 L $((x+54)),20 L $((x+39)),32 L $((x+45)),51 L $((x+28)),40 L $((x+11)),51 L $((x+17)),32 L $((x+2)),20 L $((x+21)),20 Z'"; }
"$IM" -size 300x56 xc:none -draw "fill '#F5B301' stroke none $(star 0) $(star 61) $(star 122) $(star 183) $(star 244)" "${WOPT[@]}" "PNG32:$A/home/star_five.png"

# Service badges (96), drawn in black so the screen tints them.
icon "$A/commercial/renzheng.png" 96 "fill none stroke black stroke-width 7 stroke-linejoin round stroke-linecap round
path 'M 48,8 L 82,20 L 82,46 C 82,68 66,82 48,88 C 30,82 14,68 14,46 L 14,20 Z'
path 'M 32,48 L 44,60 L 66,36'"
icon "$A/commercial/youzhi.png" 96 "fill none stroke black stroke-width 7 stroke-linejoin round
path 'M 48,8 L 59,34 L 88,36 L 66,55 L 73,84 L 48,69 L 23,84 L 30,55 L 8,36 L 37,34 Z'"
icon "$A/commercial/liangri.png" 96 "fill none stroke black stroke-width 7 stroke-linejoin round stroke-linecap round
circle 48,50 48,12
path 'M 48,28 L 48,50 L 64,60'
line 6,30 18,30
line 2,46 14,46"

# Bottom bar icons (96), dark grey lines.
icon "$A/commercial/kefu.png" 96 "fill none stroke '$INK' stroke-width 7 stroke-linecap round stroke-linejoin round
path 'M 16,54 L 16,44 C 16,24 30,12 48,12 C 66,12 80,24 80,44 L 80,54'
roundrectangle 10,48 26,72 5,5
roundrectangle 70,48 86,72 5,5
path 'M 78,72 C 76,82 66,86 54,86'"
icon "$A/commercial/shop.png" 96 "fill none stroke '$INK' stroke-width 7 stroke-linejoin round stroke-linecap round
path 'M 6,14 L 20,14 L 30,64 L 78,64 L 88,30 L 24,30'
fill '$INK' stroke none
circle 36,80 36,73
circle 72,80 72,73"

# Back arrow (96), dark on the translucent disc the screen draws.
icon "$A/arrow_back.png" 96 "fill none stroke '$INK' stroke-width 9 stroke-linecap round stroke-linejoin round
path 'M 58,18 L 28,48 L 58,78'"
echo "drawn"
