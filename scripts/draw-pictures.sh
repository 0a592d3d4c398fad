#!/usr/bin/env bash
# Draws every picture that Mirevale ships: the app's assets under assets/images/ and the reference
# server's demo pictures under server/public/upload/. Everything is drawn here from scratch with
# ImageMagick's vector primitives (MVG), so the pictures are original to this app.
#
# Needs: ImageMagick 6.9 or 7 (Debian: apt-get update && apt-get install -y imagemagick) and the
# Noto CJK fonts (Debian: fonts-noto-cjk) for the Simplified Chinese text.
#
# The output PNG files are committed to the repository. This script is run by hand when a picture
# changes; the build and CI never run it.
#
#   bash scripts/draw-pictures.sh
set -euo pipefail

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
ASSETS="$ROOT/assets/images"
PUBLIC="$ROOT/server/public/upload"
TMP="$(mktemp -d)"
trap 'rm -rf "$TMP"' EXIT

# Find a real ImageMagick (some machines put a stand-in `convert` first on PATH).
IM=""
for c in magick /usr/bin/convert convert; do
  if command -v "$c" >/dev/null 2>&1 && "$c" -version 2>/dev/null | grep -q ImageMagick; then
    IM="$c"
    break
  fi
done
[ -n "$IM" ] || { echo "ImageMagick is required (apt-get install -y imagemagick)" >&2; exit 1; }

SANS="Noto-Sans-CJK-SC-Bold"
SERIF="Noto-Serif-CJK-SC-Bold"
"$IM" -list font | grep -q "$SANS" || { echo "font $SANS missing (apt-get install -y fonts-noto-cjk)" >&2; exit 1; }

RED="#801811"
GOLD="#E2A33A"
GREY="#999999"

mkdir -p "$ASSETS/login" "$ASSETS/tarBar" "$ASSETS/mine" \
  "$PUBLIC/goods" "$PUBLIC/banner" "$PUBLIC/pic"

# Write options: no timestamps or other metadata, so a re-run gives the same bytes.
WOPT=(-strip -define png:exclude-chunks=date,time,bKGD)

# save32 OUT ARGS...: full-colour PNG with alpha (icons).
save32() { local out="$1"; shift; "$IM" "$@" "${WOPT[@]}" "PNG32:$out"; }
# save8 OUT COLOURS ARGS...: opaque picture reduced to a small palette (illustrations).
save8() {
  local out="$1" n="$2"; shift 2
  "$IM" "$@" -alpha off +dither -colors "$n" "${WOPT[@]}" "PNG8:$out"
}

# ---------------------------------------------------------------------------------------------------
# The brand emblem: a bowl holding a range of hills, with a band on the bowl and a sun.
# Drawn in a 200x200 box (its ink spans x 14..186, y 30..197). $1 bowl colour, $2 accent colour.
emblem() {
  cat <<EOF
push graphic-context
fill '$1' stroke none
path 'M 14,118 A 86,68 0 0 0 186,118 Z'
path 'M 30,122 L 74,58 Q 79,51 84,58 L 104,86 L 121,64 Q 126,58 131,64 L 170,122 Z'
roundrectangle 70,184 130,197 5,5
fill none stroke '$2' stroke-width 6 stroke-linecap round
path 'M 26,138 Q 100,150 174,138'
fill '$2' stroke none
circle 150,46 150,30
pop graphic-context
EOF
}

# ImageMagick 6.9.11 strokes an open curved path as if it were closed. Ending every open path with a
# move to its last point avoids that; polylines become such paths too. Every drawing goes through this.
fixmvg() {
  awk '
  /^[ \t]*polyline / {
    sub(/^[ \t]*polyline /, ""); n = split($0, p, " ")
    s = "path '\''M " p[1]; for (i = 2; i <= n; i++) s = s " L " p[i]
    print s " M " p[n] "'\''"; next
  }
  /^[ \t]*path '\''.*[0-9]'\''[ \t]*$/ {
    match($0, /[-0-9.]+,[-0-9.]+'\''[ \t]*$/); last = substr($0, RSTART, RLENGTH); sub(/'\''.*$/, "", last)
    sub(/'\''[ \t]*$/, " M " last "'\''"); print; next
  }
  { print }'
}

# place X Y SCALE MVG...: wraps MVG in a moved and scaled graphic context.
place() {
  local x="$1" y="$2" s="$3"; shift 3
  printf 'push graphic-context\ntranslate %s,%s\nscale %s,%s\n%s\npop graphic-context\n' "$x" "$y" "$s" "$s" "$*"
}

draw_brand() {
  # Login logo 840x440, transparent: emblem above the word.
  save32 "$ASSETS/login/logo.png" -size 840x440 xc:none \
    -draw "$(place 285 -24 1.35 "$(emblem "$RED" "$GOLD")" | fixmvg)" \
    -font "$SERIF" -pointsize 124 -fill "$RED" -gravity south -annotate +0+14 'Mirevale'

  # App icon 1024x1024, opaque: white emblem on the brand red.
  "$IM" -size 1024x1024 xc:"$RED" \
    -fill '#8E1E16' -draw 'circle 512,512 512,70' \
    -draw "$(place 172 126 3.4 "$(emblem '#FFFFFF' '#F2C45A')" | fixmvg)" \
    -alpha off "${WOPT[@]}" "PNG24:$TMP/icon.png"
  cp "$TMP/icon.png" "$ASSETS/icon.png"
  # Favicon 48x48: the same, with the emblem filling more of the square so it reads when tiny.
  "$IM" -size 1024x1024 xc:"$RED" \
    -draw "$(place 52 -10 4.6 "$(emblem '#FFFFFF' '#F2C45A')" | fixmvg)" \
    -resize 48x48 -alpha off "${WOPT[@]}" "PNG24:$ASSETS/favicon.png"

  # Round logo for the mine page: red emblem on a white disc with a thin red ring.
  save32 "$PUBLIC/pic/tvmo_logo.png" -size 960x960 xc:none \
    -fill white -stroke "$RED" -strokewidth 16 -draw 'circle 480,480 480,12' -stroke none \
    -draw "$(place 100 50 3.8 "$(emblem "$RED" "$GOLD")" | fixmvg)" \
    -resize 240x240
}

# ---------------------------------------------------------------------------------------------------
# Tab bar icons, 96x96, drawn at 4x (384 box) and scaled down. Line pictograms; the selected one is
# the same drawing in the brand red with a light red fill inside.
tab_shapes() { # $1 name, $2 line colour, $3 inner fill ('none' or a colour)
  local c="$2" f="$3"
  local line="stroke '$c' stroke-width 26 stroke-linecap round stroke-linejoin round"
  case "$1" in
    home)
      cat <<EOF
fill '$f' stroke none
path 'M 92,172 L 192,86 L 292,172 L 292,322 L 92,322 Z'
fill none $line
path 'M 44,190 L 192,62 L 340,190'
path 'M 92,166 L 92,318 Q 92,336 110,336 L 274,336 Q 292,336 292,318 L 292,166'
path 'M 160,336 L 160,266 Q 160,246 180,246 L 204,246 Q 224,246 224,266 L 224,336'
EOF
      ;;
    cart)
      cat <<EOF
fill '$f' stroke none
path 'M 104,134 L 338,134 L 300,262 L 130,262 Z'
fill none $line
path 'M 34,78 L 80,78 Q 90,78 93,88 L 132,262 L 298,262 L 340,132 L 102,132'
fill '$c' stroke none
circle 150,320 150,294
circle 284,320 284,294
EOF
      ;;
    gift)
      cat <<EOF
fill '$f' stroke none
rectangle 88,200 296,330
fill none $line
roundrectangle 58,136 326,200 14,14
path 'M 88,204 L 88,322 Q 88,340 106,340 L 278,340 Q 296,340 296,322 L 296,204'
path 'M 192,140 L 192,336'
path 'M 188,132 C 150,60 84,78 120,126'
path 'M 196,132 C 234,60 300,78 264,126'
EOF
      ;;
    mine)
      cat <<EOF
fill '$f' stroke none
circle 192,128 192,74
fill none $line
circle 192,128 192,64
path 'M 68,338 C 68,262 120,222 192,222 C 264,222 316,262 316,338'
EOF
      ;;
  esac
}

draw_tabs() {
  local pair name shape
  for pair in icon_home:home icon_gouwuche:cart icon_duihuan:gift icon_mine:mine; do
    name="${pair%%:*}"
    shape="${pair##*:}"
    save32 "$ASSETS/tarBar/$name.png" -size 384x384 xc:none \
      -draw "$(tab_shapes "$shape" "$GREY" none | fixmvg)" -resize 96x96
    save32 "$ASSETS/tarBar/${name}_se.png" -size 384x384 xc:none \
      -draw "$(tab_shapes "$shape" "$RED" 'rgba(128,24,17,0.16)' | fixmvg)" -resize 96x96
  done
}

# ---------------------------------------------------------------------------------------------------
# Mine page menu icons, 128x128: a rounded square in a soft colour with a white pictogram.
# Drawn at 4x (512 box).
mine_shape() { # $1 name, $2 tile colour
  local c="$2" w="stroke white stroke-width 30 stroke-linecap round stroke-linejoin round fill none"
  case "$1" in
    orders)
      cat <<EOF
$w
roundrectangle 150,122 362,400 30,30
path 'M 208,214 L 304,214'
path 'M 208,272 L 304,272'
path 'M 208,330 L 262,330'
fill white stroke none
roundrectangle 198,96 314,152 20,20
EOF
      ;;
    coupon)
      cat <<EOF
fill white stroke none
path 'M 136,160 L 376,160 Q 396,160 396,180 L 396,222 A 34,34 0 0 0 396,290 L 396,332 Q 396,352 376,352 L 136,352 Q 116,352 116,332 L 116,290 A 34,34 0 0 0 116,222 L 116,180 Q 116,160 136,160 Z'
fill none stroke '$c' stroke-width 10 stroke-linecap round stroke-dasharray 18,18
path 'M 310,184 L 310,330'
fill '$c' stroke none
polygon 212,196 223,230 258,230 230,251 240,286 212,265 184,286 194,251 166,230 201,230
EOF
      ;;
    address)
      cat <<EOF
fill white stroke none
path 'M 256,420 C 210,370 136,296 136,214 A 120,120 0 0 1 376,214 C 376,296 302,370 256,420 Z'
fill '$c'
circle 256,214 256,168
EOF
      ;;
    problem)
      cat <<EOF
fill white stroke none
roundrectangle 104,118 408,346 56,56
polygon 168,330 156,410 250,340
fill none stroke '$c' stroke-width 30 stroke-linecap round stroke-linejoin round
path 'M 212,196 A 46,46 0 1 1 280,234 Q 256,248 256,272'
fill '$c' stroke none
circle 256,314 256,296
EOF
      ;;
    call)
      # A handset: a curved handle (a band of a circle, centre 400,112) with an ear and a mouth pad.
      cat <<EOF
fill white stroke none
translate -22,22
polygon 315,373 302,368 289,362 276,356 263,349 251,342 239,334 228,325 217,316 206,306 196,295 187,284 178,273 170,261 163,249 156,236 150,223 144,210 139,197 185,182 189,193 194,204 199,215 204,225 210,235 217,245 224,254 232,263 240,272 249,280 258,288 267,295 277,302 287,308 297,313 308,318 319,323 330,327
push graphic-context
translate 169,161
rotate 258
roundrectangle -70,-40 70,40 34,34
pop graphic-context
push graphic-context
translate 351,343
rotate 192
roundrectangle -70,-40 70,40 34,34
pop graphic-context
EOF
      ;;
    cancleaccount)
      cat <<EOF
fill white stroke none
circle 226,180 226,108
path 'M 96,404 C 96,300 150,262 226,262 C 262,262 290,270 312,284 L 312,404 Z'
fill '$c'
circle 350,356 350,254
fill white
circle 350,356 350,272
fill none stroke '$c' stroke-width 26 stroke-linecap round
path 'M 316,322 L 384,390'
path 'M 384,322 L 316,390'
EOF
      ;;
    about)
      cat <<EOF
fill none stroke white stroke-width 30
circle 256,256 256,114
fill white stroke none
circle 256,190 256,168
fill none stroke white stroke-width 36 stroke-linecap round
path 'M 256,244 L 256,336'
EOF
      ;;
    loginout)
      cat <<EOF
fill none stroke white stroke-width 32 stroke-linecap round
path 'M 330,168 A 136,136 0 1 1 182,168'
path 'M 256,112 L 256,254'
EOF
      ;;
  esac
}

draw_mine() {
  local pair name colour
  for pair in orders:#5B8DEF coupon:#F28C3C address:#34B98A problem:#9A7CE8 call:#27B5C4 \
    cancleaccount:#EE6A5E about:#E7B332 loginout:#8D99AE; do
    name="${pair%%:*}"
    colour="${pair##*:}"
    save32 "$ASSETS/mine/mine_$name.png" -size 512x512 xc:none \
      -fill "$colour" -draw 'roundrectangle 24,24 488,488 124,124' \
      -draw "$(mine_shape "$name" "$colour" | fixmvg)" -resize 128x128
  done

  # Default avatar 240x240: a grey person on a light grey disc, transparent outside the disc.
  "$IM" -size 960x960 xc:'#E6E8EB' \
    -fill '#B9BEC6' -draw 'circle 480,380 480,210' \
    -draw "path 'M 150,960 C 150,720 300,610 480,610 C 660,610 810,720 810,960 Z'" \
    "$TMP/head.png"
  save32 "$ASSETS/mine/img_head.png" "$TMP/head.png" \
    \( -size 960x960 xc:none -fill white -draw 'circle 480,480 480,2' \) \
    -alpha set -compose DstIn -composite -resize 240x240
}

# ---------------------------------------------------------------------------------------------------
# Shared food drawings, each in its own small box, placed with `place`.

# A zongzi (pyramid dumpling wrapped in leaves, tied with twine): box 240x250, apex at 120,0.
zongzi() {
  cat <<'EOF'
push graphic-context
stroke-linejoin round
fill '#3F7D33' stroke '#3F7D33' stroke-width 14
polygon 120,8 8,226 104,244
fill '#62A548' stroke '#62A548'
polygon 120,8 104,244 232,222
fill none stroke-linecap round stroke-width 4
stroke '#57953F'
line 112,40 52,214
line 116,62 82,230
stroke '#86C266'
line 126,50 170,212
line 122,92 136,230
stroke '#D9B36C' stroke-width 8
polyline 40,170 109,180 202,166
polyline 76,100 114,106 165,98
stroke-width 6
line 109,180 96,214
line 109,180 122,212
fill '#C89A4E' stroke none
circle 109,180 109,171
pop graphic-context
EOF
}

# A red date (jujube) at 0,0, about 100x64.
jujube() {
  cat <<'EOF'
push graphic-context
fill '#8E1A16' stroke none
ellipse 0,0 48,31 0,360
fill '#B02A22'
ellipse -5,-6 40,22 0,360
fill none stroke '#7A1411' stroke-width 3 stroke-linecap round
path 'M -26,10 Q -4,2 20,12'
path 'M -14,20 Q 4,14 28,18'
fill 'rgba(255,255,255,0.5)' stroke none
ellipse -16,-14 13,5 0,360
fill '#6E4B2A'
roundrectangle 42,-4 58,4 2,2
pop graphic-context
EOF
}

# rot X Y DEG MVG: the drawing moved to X,Y and turned by DEG.
rot() { printf 'push graphic-context\ntranslate %s,%s\nrotate %s\n%s\npop graphic-context\n' "$1" "$2" "$3" "$4"; }

# A small deterministic pseudo-random sequence (so re-runs draw the same picture).
SEED=7
rnd() { # rnd N -> sets R to 0..N-1
  SEED=$(( (SEED * 1103515245 + 12345) % 2147483648 ))
  R=$(( (SEED / 65536) % $1 ))
}

# ---------------------------------------------------------------------------------------------------
# Demo goods, 480x480: a food drawing on a soft background disc, its name and where it comes from.
goods() { # N NAME REGION BG DISC INK MVG
  local n="$1" name="$2" region="$3" bg="$4" disc="$5" ink="$6" art="$7"
  save8 "$PUBLIC/goods/goods-$n.png" 256 -size 480x480 xc:"$bg" \
    -fill "$disc" -draw 'circle 240,190 240,38' \
    -draw "$(fixmvg <<<"$art")" \
    -gravity south -font "$SANS" -fill "$ink" -pointsize 62 -annotate +0+60 "$name" \
    -pointsize 24 -fill "$ink" -annotate +0+24 "$region"
}

art_zongzi() {
  place 276 140 0.62 "$(zongzi)"
  cat <<'EOF'
fill '#7DB85E' stroke none
path 'M 70,318 Q 150,262 250,300 Q 160,338 70,318 Z'
stroke '#5C9A42' stroke-width 3 fill none
path 'M 80,316 Q 160,296 240,300'
EOF
  place 104 62 1.0 "$(zongzi)"
}

art_mooncake() {
  local i a x y
  printf '%s\n' "fill '#C47B2B' stroke none"
  for i in $(seq 0 15); do
    x=$(awk -v i="$i" 'BEGIN{printf "%.1f", 240+122*cos(i*3.14159265/8)}')
    y=$(awk -v i="$i" 'BEGIN{printf "%.1f", 190+122*sin(i*3.14159265/8)}')
    printf '%s\n' "circle $x,$y $x,$(awk -v y="$y" 'BEGIN{print y-26}')"
  done
  cat <<'EOF'

fill '#D48F3A'
circle 240,190 240,68
fill '#E6AA58'
circle 240,190 240,88
fill none stroke '#C98232' stroke-width 6
circle 240,190 240,104
stroke-width 4 stroke-dasharray 10,10
circle 240,190 240,118
stroke none fill '#C27A2A' font 'Noto-Serif-CJK-SC-Bold' font-size 84 text-anchor middle
text 240,220 '福'
EOF
}

art_bacon() {
  cat <<'EOF'
fill none stroke '#8B6A45' stroke-width 5 stroke-linecap round
path 'M 240,50 L 196,112'
path 'M 240,50 L 284,112'
fill '#6B6B6B' stroke none
circle 240,46 240,36
fill '#A8412B'
roundrectangle 132,104 348,330 22,22
fill '#5E2413'
roundrectangle 132,104 348,138 22,22
rectangle 132,124 348,138
fill '#F3DEC2'
path 'M 132,138 L 348,138 L 348,162 Q 294,174 240,162 Q 186,150 132,166 Z'
path 'M 132,226 Q 186,212 240,226 Q 294,240 348,222 L 348,244 Q 294,262 240,248 Q 186,236 132,250 Z'
path 'M 132,300 Q 186,290 240,302 Q 294,312 348,298 L 348,308 L 132,308 Z'
fill '#C05A3E'
path 'M 150,186 Q 200,176 250,190 Q 220,200 150,196 Z'
fill 'rgba(255,255,255,0.25)'
roundrectangle 146,114 250,122 4,4
EOF
}

art_ham() {
  cat <<'EOF'
fill '#8B5A2B' stroke none
path 'M 150,336 C 76,312 82,196 156,152 C 216,116 264,122 314,100 L 346,84 L 362,108 C 340,132 334,170 334,212 C 334,296 238,362 150,336 Z'
fill '#C4773A'
path 'M 156,320 C 98,298 104,206 164,168 C 214,138 262,140 306,120 L 330,110 C 318,140 316,176 316,212 C 316,282 232,340 156,320 Z'
fill 'rgba(255,255,255,0.28)'
path 'M 150,220 C 160,186 196,164 236,154 C 204,176 176,198 162,236 Z'
fill '#F1E4C8'
circle 364,90 364,70
fill '#6E4424'
circle 376,80 376,68
fill none stroke '#E6CF9E' stroke-width 6
path 'M 318,104 Q 334,116 344,132'
path 'M 306,114 Q 322,126 332,142'
fill '#F6E8D8' stroke none
ellipse 336,312 66,36 0,360
fill '#D96E6A'
ellipse 336,310 56,28 0,360
fill '#F3C9B4'
path 'M 300,300 Q 336,290 372,304 Q 336,300 300,308 Z'
EOF
}

art_duck() {
  cat <<'EOF'
fill none stroke '#777777' stroke-width 6 stroke-linecap round
path 'M 240,74 L 240,46 Q 240,30 256,30 Q 272,30 272,46'
fill '#C28E4E' stroke none
roundrectangle 222,70 258,140 14,14
path 'M 240,116 C 338,116 370,196 360,258 C 350,320 298,352 240,352 C 182,352 130,320 120,258 C 110,196 142,116 240,116 Z'
fill '#E8BE7E'
path 'M 240,128 C 326,128 352,198 344,256 C 336,312 290,338 240,338 C 190,338 144,312 136,256 C 128,198 154,128 240,128 Z'
fill none stroke '#C9964F' stroke-width 5 stroke-linecap round
path 'M 170,176 C 150,220 154,272 186,312'
path 'M 310,176 C 330,220 326,272 294,312'
path 'M 226,190 Q 240,198 254,190'
path 'M 218,232 Q 240,242 262,232'
path 'M 224,274 Q 240,282 256,274'
fill '#B07A3E' stroke none
path 'M 188,336 L 170,362 Q 182,372 192,362 L 210,344 Z'
path 'M 292,336 L 310,362 Q 298,372 288,362 L 270,344 Z'
fill 'rgba(255,255,255,0.35)' stroke none
ellipse 196,170 30,12 0,360
EOF
}

art_chili_sauce() {
  cat <<'EOF'
fill '#E2A233' stroke none
roundrectangle 164,84 316,128 12,12
fill '#C98A22'
rectangle 164,116 316,128
fill 'rgba(255,255,255,0.65)'
roundrectangle 150,124 330,334 36,36
fill '#B5261C'
roundrectangle 158,150 322,326 30,30
fill '#8F1A13'
circle 190,290 190,282
circle 280,300 280,294
circle 230,176 230,170
fill '#FFF4E2'
roundrectangle 176,196 304,284 12,12
fill '#B5261C' font 'Noto-Sans-CJK-SC-Bold' font-size 58 text-anchor middle
text 240,261 '辣'
fill 'rgba(255,255,255,0.45)'
roundrectangle 166,160 178,260 6,6
fill '#2E8B3A'
path 'M 318,326 Q 300,316 296,300 Q 312,304 322,316 Z'
fill '#E0301E'
path 'M 314,332 C 370,344 416,318 432,266 C 434,256 424,252 418,260 C 396,296 356,314 316,314 Z'
fill 'rgba(255,255,255,0.35)'
path 'M 340,318 C 372,316 396,300 412,280 C 398,304 372,322 340,324 Z'
EOF
}

art_puer() {
  local i a x1 y1 x2 y2
  cat <<'EOF'
fill '#5E3A22' stroke none
circle 300,196 300,84
fill '#7A4E2E'
circle 300,196 300,96
fill '#9B6A40'
EOF
  for i in $(seq 0 17); do
    rnd 150; x1=$((236 + R * 86 / 100)); rnd 150; y1=$((130 + R * 86 / 100))
    printf '%s\n' "ellipse $x1,$y1 9,3 0,360"
  done
  cat <<'EOF'
fill '#EADFC6'
circle 196,196 196,68
fill '#F7F0DE'
circle 196,196 196,80
fill none stroke '#E2D3B2' stroke-width 3
EOF
  for i in $(seq 0 11); do
    x1=$(awk -v i="$i" 'BEGIN{printf "%.0f", 196+22*cos(i*3.14159265/6)}')
    y1=$(awk -v i="$i" 'BEGIN{printf "%.0f", 196+22*sin(i*3.14159265/6)}')
    x2=$(awk -v i="$i" 'BEGIN{printf "%.0f", 196+104*cos(i*3.14159265/6+0.2)}')
    y2=$(awk -v i="$i" 'BEGIN{printf "%.0f", 196+104*sin(i*3.14159265/6+0.2)}')
    printf '%s\n' "line $x1,$y1 $x2,$y2"
  done
  cat <<'EOF'
fill '#D8C7A2' stroke none
circle 196,196 196,182
fill none stroke '#B8281D' stroke-width 5
roundrectangle 150,236 242,282 4,4
fill '#B8281D' stroke none
rectangle 158,244 234,274
fill '#FFFFFF' font 'Noto-Sans-CJK-SC-Bold' font-size 22 text-anchor middle
text 196,267 '普洱'
EOF
}

art_longjing() {
  cat <<'EOF'
fill none stroke 'rgba(120,160,110,0.6)' stroke-width 6 stroke-linecap round
path 'M 200,176 Q 188,160 200,146 Q 212,132 200,118'
path 'M 248,170 Q 236,154 248,140 Q 260,126 248,112'
fill '#D6E8CC' stroke none
ellipse 240,332 134,20 0,360
fill '#FFFFFF'
path 'M 132,216 L 348,216 C 348,296 306,330 240,330 C 174,330 132,296 132,216 Z'
fill '#E6F0E0'
path 'M 300,226 L 340,226 C 336,290 300,318 252,322 C 296,304 300,270 300,226 Z'
fill '#B7CF68'
ellipse 240,218 108,16 0,360
fill '#6EA843'
push graphic-context
translate 208,216
rotate -20
ellipse 0,0 22,6 0,360
pop graphic-context
push graphic-context
translate 262,220
rotate 15
ellipse 0,0 18,5 0,360
pop graphic-context
fill none stroke '#7A9A62' stroke-width 4
path 'M 348,236 C 392,236 392,290 340,292'
fill none stroke '#6B8E3E' stroke-width 5 stroke-linecap round
path 'M 330,150 Q 318,116 300,72'
fill '#4E9A3E' stroke none
path 'M 326,138 Q 350,104 394,100 Q 376,140 326,138 Z'
path 'M 318,120 Q 286,96 262,60 Q 308,62 318,120 Z'
fill '#7CC25A'
path 'M 302,76 Q 296,48 308,30 Q 318,54 302,76 Z'
fill none stroke '#8CCB6C' stroke-width 3
path 'M 330,134 Q 356,116 384,106'
path 'M 314,114 Q 292,92 272,68'
EOF
}

art_jujube() {
  printf '%s\n' "fill '#E9C79A' stroke none"
printf '%s\n' "ellipse 240,316 150,18 0,360"
  rot 150 290 -8 "$(jujube)"
  rot 250 300 6 "$(jujube)"
  rot 340 282 -20 "$(jujube)"
  rot 196 240 12 "$(jujube)"
  rot 294 236 -4 "$(jujube)"
  rot 246 184 -14 "$(jujube)"
  cat <<'EOF'
fill '#5E9E45' stroke none
path 'M 300,150 Q 344,110 392,118 Q 352,160 300,150 Z'
fill none stroke '#3F7A2E' stroke-width 3
path 'M 304,148 Q 344,128 384,120'
EOF
}

art_goji() {
  local i x y a
  cat <<'EOF'
fill '#E8D9BE' stroke none
ellipse 240,334 140,16 0,360
EOF
  # The heap above the bowl's rim: higher in the middle.
  for i in $(seq 0 89); do
    rnd 240; x=$((120 + R))
    a=$(( 84 - (x - 240) * (x - 240) * 84 / 14400 ))
    rnd 100; y=$((228 - R * a / 100))
    rnd 180
    rot "$x" "$y" "$R" "fill '#C8301C' ellipse 0,0 14,7 0,360 fill '#F0603F' ellipse -3,-2 8,3 0,360"
  done
  cat <<'EOF'
fill '#F4EEE2' stroke '#E0D2B8' stroke-width 3
path 'M 100,232 L 380,232 C 376,300 320,334 240,334 C 160,334 104,300 100,232 Z'
fill '#E6DAC4' stroke none
path 'M 330,242 L 372,242 C 364,296 324,322 270,328 C 316,306 330,276 330,242 Z'
fill '#9A6B3C'
roundrectangle 96,226 384,240 7,7
EOF
  for i in 74,326,20 92,318,-40 388,322,60 406,330,10; do
    IFS=, read -r x y a <<<"$i"
    rot "$x" "$y" "$a" "fill '#C8301C' ellipse 0,0 14,7 0,360 fill '#F0603F' ellipse -3,-2 8,3 0,360"
  done
}

walnut() { # a whole walnut at 0,0
  cat <<'EOF'
push graphic-context
fill '#A86F3A' stroke none
ellipse 0,0 62,70 0,360
fill '#C48A4E'
ellipse -4,-4 54,62 0,360
fill none stroke '#95602F' stroke-width 4 stroke-linecap round
path 'M 0,-66 Q -8,0 0,66'
path 'M -30,-40 Q -20,-30 -34,-14 Q -44,0 -28,14'
path 'M -20,24 Q -36,34 -30,50'
path 'M 28,-44 Q 18,-30 32,-16'
path 'M 36,6 Q 22,18 34,34 Q 40,44 26,52'
path 'M -14,-18 Q -20,-4 -10,6'
path 'M 16,-6 Q 10,8 18,18'
fill 'rgba(255,255,255,0.3)' stroke none
ellipse -30,-34 10,16 0,360
pop graphic-context
EOF
}

art_walnut() {
  printf '%s\n' "fill '#E4D2B4' stroke none"
printf '%s\n' "ellipse 240,330 150,16 0,360"
  rot 162 250 -14 "$(walnut)"
  rot 252 182 8 "$(walnut)"
  cat <<'EOF'
fill '#8E5A2B' stroke none
ellipse 336,268 70,62 0,360
fill '#6B4220'
ellipse 336,268 60,52 0,360
fill '#E8C791'
path 'M 336,226 C 300,222 284,250 292,276 C 300,302 320,310 336,296 C 352,310 372,302 380,276 C 388,250 372,222 336,226 Z'
fill none stroke '#C89E62' stroke-width 4 stroke-linecap round
path 'M 336,232 L 336,294'
path 'M 306,250 Q 318,262 306,276'
path 'M 366,250 Q 354,262 366,276'
EOF
}

jerky() { # one strip of jerky at 0,0, long axis along x
  cat <<'EOF'
push graphic-context
fill '#6A2B17' stroke none
roundrectangle -110,-28 110,28 16,16
fill '#8A3C22'
roundrectangle -104,-22 104,20 12,12
fill none stroke '#A7543A' stroke-width 3 stroke-linecap round
path 'M -90,-12 Q -40,-18 10,-10 Q 50,-4 92,-12'
path 'M -92,4 Q -50,-2 0,6 Q 50,12 90,2'
fill '#E44A2A' stroke none
circle -60,-4 -60,-1
circle 20,8 20,11
circle 70,-8 70,-5
fill '#F2DFB0'
ellipse -30,10 4,2 0,360
ellipse 46,-12 4,2 0,360
pop graphic-context
EOF
}

art_jerky() {
  printf '%s\n' "fill '#E7C9A0' stroke none" "ellipse 240,290 170,58 0,360" \
    "fill '#D8B282'" "ellipse 240,296 160,48 0,360"
  rot 232 292 -6 "$(jerky)"
  rot 226 236 -22 "$(jerky)"
  rot 254 186 14 "$(jerky)"
  rot 240 136 -10 "$(jerky)"
}

art_rice_noodles() {
  cat <<'EOF'
fill '#E6D8C0' stroke none
ellipse 240,334 140,16 0,360
fill '#FFFFFF' stroke '#C9D3E0' stroke-width 3
path 'M 96,214 L 384,214 C 380,290 320,334 240,334 C 160,334 100,290 96,214 Z'
fill '#E4EAF2' stroke none
path 'M 330,226 L 376,226 C 368,290 322,326 266,330 C 316,306 330,270 330,226 Z'
fill '#3E6FB0'
roundrectangle 200,326 280,340 6,6
fill none stroke '#3E6FB0' stroke-width 8
path 'M 112,256 Q 240,290 368,256'
stroke-width 4
path 'M 124,280 Q 240,310 356,280'
fill '#C9742E' stroke none
ellipse 240,216 140,22 0,360
fill none stroke '#FBF4E4' stroke-width 6 stroke-linecap round
path 'M 130,214 Q 160,204 190,216 Q 220,228 250,214 Q 280,202 310,216 Q 330,224 350,214'
path 'M 150,222 Q 180,212 210,224 Q 240,234 270,222 Q 300,212 330,222'
fill '#8A3B22' stroke none
ellipse 168,208 26,9 0,360
ellipse 300,206 26,9 0,360
fill '#D9A45A'
ellipse 236,200 8,6 0,360
ellipse 254,206 8,6 0,360
ellipse 214,212 8,6 0,360
fill '#5AAE3C'
circle 196,218 196,213
circle 276,222 276,217
circle 326,214 326,209
circle 140,214 140,209
fill none stroke '#FBF4E4' stroke-width 6 stroke-linecap round
path 'M 262,92 Q 250,120 262,150 Q 274,180 260,212'
path 'M 276,96 Q 266,126 278,156 Q 290,186 278,212'
path 'M 290,100 Q 282,130 294,160 Q 304,188 294,212'
stroke '#9A6A3A' stroke-width 9
path 'M 210,78 L 366,110'
path 'M 214,98 L 370,124'
EOF
}

niangao_bar() { # one bar of rice cake at 0,0 (front face 220x54, seen from a little above)
  cat <<'EOF'
push graphic-context
stroke '#D8D0BC' stroke-width 2 stroke-linejoin round
fill '#FFFFFF'
polygon 0,0 220,0 250,-28 30,-28
fill '#F1ECDF'
path 'M 0,0 L 220,0 L 220,44 Q 220,54 210,54 L 10,54 Q 0,54 0,44 Z'
fill '#E0D8C4'
polygon 220,0 250,-28 250,20 220,54
fill '#D63A2A' stroke none
circle 125,-14 125,-8
pop graphic-context
EOF
}

art_niangao() {
  cat <<'EOF'
fill '#C8A36A' stroke none
ellipse 240,318 180,34 0,360
fill '#DDBB82'
ellipse 240,312 176,30 0,360
fill none stroke '#C29A5E' stroke-width 2
line 80,312 400,312
line 100,298 380,298
line 100,326 380,326
EOF
  place 80 262 1 "$(niangao_bar)"
  place 170 262 1 "$(niangao_bar)"
  place 126 206 1 "$(niangao_bar)"
  place 150 150 1 "$(niangao_bar)"
}

hexagon() { # hexagon at $1,$2 radius $3
  awk -v x="$1" -v y="$2" -v r="$3" 'BEGIN{s="polygon";for(i=0;i<6;i++){a=i*3.14159265/3;s=s sprintf(" %.1f,%.1f",x+r*cos(a),y+r*sin(a))}print s}'
}

art_honey() {
  printf '%s\n' "fill '#F9DE9C' stroke none"
  printf '%s\n' "$(hexagon 130 110 30)"
printf '%s\n' "$(hexagon 176 84 30)"
printf '%s\n' "$(hexagon 176 136 30)"
  printf '%s\n' "$(hexagon 350 96 22)"
printf '%s\n' "$(hexagon 384 116 22)"
  cat <<'EOF'
fill '#F2E3C4'
ellipse 240,334 140,16 0,360
fill '#B97A3A'
roundrectangle 164,110 300,148 10,10
fill '#E8B84A'
path 'M 150,136 L 314,136 L 322,160 L 142,160 Z'
fill '#C8941E'
polygon 150,160 170,160 160,176
polygon 190,160 210,160 200,174
polygon 230,160 250,160 240,178
polygon 270,160 290,160 280,174
polygon 300,160 316,160 310,172
fill 'rgba(255,255,255,0.7)'
roundrectangle 140,150 324,334 40,40
fill '#F0A81E'
roundrectangle 148,176 316,326 34,34
fill '#F7C34C'
roundrectangle 160,190 220,300 24,24
fill '#FFF6DF'
roundrectangle 184,228 280,292 10,10
fill '#E0961A' font 'Noto-Sans-CJK-SC-Bold' font-size 44 text-anchor middle
text 232,276 '蜜'
fill none stroke '#8A5A2A' stroke-width 10 stroke-linecap round
path 'M 330,330 L 404,208'
fill '#B0783C' stroke none
push graphic-context
translate 404,200
rotate -58
roundrectangle -40,-22 40,22 12,12
fill none stroke '#8A5A2A' stroke-width 4
line -24,-22 -24,22
line -8,-22 -8,22
line 8,-22 8,22
line 24,-22 24,22
pop graphic-context
fill '#F0A81E' stroke none
path 'M 396,228 Q 404,250 398,266 Q 390,276 388,262 Q 386,248 396,228 Z'
EOF
}

mushroom() { # a shiitake at 0,0 (cap 200 wide); $1 scale handled by place
  cat <<'EOF'
push graphic-context
fill '#EDE0C8' stroke none
path 'M -30,0 L 30,0 L 24,96 Q 0,110 -24,96 Z'
fill '#D9C7A8'
path 'M 10,0 L 30,0 L 24,96 Q 16,100 8,100 Z'
fill '#E6D3B4'
path 'M -96,4 Q 0,40 96,4 Q 0,24 -96,4 Z'
fill '#5E3A22'
path 'M -100,6 C -104,-70 -50,-100 0,-100 C 50,-100 104,-70 100,6 Q 0,30 -100,6 Z'
fill '#7A4B2C'
path 'M -88,-6 C -90,-62 -44,-88 0,-88 C 44,-88 90,-62 88,-6 Q 0,14 -88,-6 Z'
fill none stroke '#E9DCC4' stroke-width 4 stroke-linecap round stroke-linejoin round
polyline -50,-60 -36,-48 -44,-32
polyline -36,-48 -20,-56
polyline 10,-72 20,-56 8,-44 22,-34
polyline 20,-56 40,-62
polyline 52,-34 62,-20 50,-10
polyline -14,-24 0,-14 -10,0
polyline -70,-24 -58,-14
fill 'rgba(255,255,255,0.22)' stroke none
ellipse -40,-72 24,8 0,360
pop graphic-context
EOF
}

art_mushroom() {
  printf '%s\n' "fill '#DCCDB6' stroke none"
printf '%s\n' "ellipse 240,334 150,16 0,360"
  place 326 226 0.78 "$(mushroom)"
  rot 214 224 -8 "$(mushroom)"
}

draw_goods() {
  goods 01 "粽子" "浙江 · 嘉兴" '#EDF6E6' '#D5EBC8' '#2F6B2A' "$(art_zongzi)"
  goods 02 "月饼" "广东 · 广州" '#FDF3E1' '#F7E0B5' '#8A4A12' "$(art_mooncake)"
  goods 03 "腊肉" "湖南 · 湘西" '#FBEDE6' '#F3D3C4' '#7A2614' "$(art_bacon)"
  goods 04 "火腿" "浙江 · 金华" '#FAF0E4' '#EFD8BD' '#7A4218' "$(art_ham)"
  goods 05 "板鸭" "江苏 · 南京" '#FBF2E6' '#F2DDBF' '#7A4A18' "$(place 29 12 0.88 "$(art_duck)")"
  goods 06 "辣椒酱" "贵州 · 遵义" '#FDEEE8' '#F8D5C8' '#9A1E14' "$(art_chili_sauce)"
  goods 07 "普洱茶饼" "云南 · 普洱" '#F6EFE3' '#E9DCC3' '#5E3A1E' "$(art_puer)"
  goods 08 "龙井茶叶" "浙江 · 杭州" '#EEF6EA' '#D8EBCF' '#2F6B2A' "$(art_longjing)"
  goods 09 "红枣" "新疆 · 和田" '#FDF0EC' '#F7D9D0' '#8E1A16' "$(art_jujube)"
  goods 10 "枸杞" "宁夏 · 中宁" '#FEF1EA' '#FADACB' '#A0281A' "$(art_goji)"
  goods 11 "核桃" "山西 · 汾阳" '#F8F1E6' '#ECDDC6' '#6B4220' "$(art_walnut)"
  goods 12 "牛肉干" "内蒙古 · 锡林郭勒" '#FAEEE6' '#F0D8C6' '#6A2B17' "$(art_jerky)"
  goods 13 "米粉" "广西 · 桂林" '#F3F5F8' '#DDE5EF' '#2E4F80' "$(art_rice_noodles)"
  goods 14 "年糕" "浙江 · 宁波" '#F6F2EA' '#EAE1CF' '#6E5A36' "$(art_niangao)"
  goods 15 "蜂蜜" "陕西 · 秦岭" '#FEF6E2' '#FBE7B6' '#8A5A0E' "$(art_honey)"
  goods 16 "香菇" "湖北 · 随州" '#F7F1EA' '#EADFD1' '#5E3A22' "$(art_mushroom)"
}

# ---------------------------------------------------------------------------------------------------
# Pieces for the banners and the festival pictures.

# A parcel box seen from above and the right: front face 200x150 at 0,60, top face going back to 90,0.
parcel() {
  cat <<'EOF'
push graphic-context
stroke-linejoin round
fill '#E8B97F' stroke none
polygon 0,60 200,60 290,0 90,0
fill '#D9A066'
rectangle 0,60 200,210
fill '#C08550'
polygon 200,60 290,0 290,150 200,210
fill '#B97A3E'
polygon 88,60 112,60 202,0 178,0
rectangle 88,60 112,124
fill '#FFF8EC'
roundrectangle 20,140 80,190 4,4
fill none stroke '#D9C7A8' stroke-width 3
line 28,154 72,154
line 28,166 64,166
line 28,178 70,178
pop graphic-context
EOF
}

# An open parcel with zongzi inside, same box as `parcel`.
open_parcel() {
  cat <<'EOF'
push graphic-context
stroke-linejoin round stroke none
fill '#8E5F34'
polygon 0,60 200,60 290,0 90,0
fill '#E8B97F'
polygon 90,0 290,0 250,-70 60,-70
EOF
  place 70 -96 0.5 "$(zongzi)"
  place 150 -70 0.42 "$(zongzi)"
  cat <<'EOF'
fill '#D9A066'
rectangle 0,60 200,210
fill '#C08550'
polygon 200,60 290,0 290,150 200,210
fill '#E1AC6E'
polygon 0,60 200,60 170,130 -30,130
fill '#CF9A5E'
polygon 200,60 290,0 330,40 240,100
fill '#B8282B'
rectangle 88,130 112,210
polygon 88,130 112,130 116,121 92,121
fill '#FFF8EC'
roundrectangle 128,150 184,196 4,4
fill none stroke '#D9C7A8' stroke-width 3
line 136,162 176,162
line 136,174 168,174
line 136,186 174,186
pop graphic-context
EOF
}

# An auspicious cloud at 0,0, about 180x60.
cloud() {
  cat <<EOF
push graphic-context
fill '$1' stroke none
circle 60,30 60,0
circle 104,20 104,-14
circle 140,36 140,12
roundrectangle 20,30 176,60 30,30
pop graphic-context
EOF
}

# Rows of waves across the bottom: $1 top y, $2 width, $3 colour, $4 phase.
waves() {
  awk -v y="$1" -v w="$2" -v c="$3" -v ph="$4" 'BEGIN{
    printf "fill \x27%s\x27 stroke none\npath \x27M 0,%d", c, y + 600
    for (x = -ph; x < w + 120; x += 120) printf " L %d,%d Q %d,%d %d,%d Q %d,%d %d,%d", x, y, x + 30, y - 34, x + 60, y, x + 90, y + 22, x + 120, y
    printf " L %d,%d Z\x27\n", w + 120, y + 600
    printf "fill none stroke \x27rgba(255,255,255,0.55)\x27 stroke-width 5 stroke-linecap round\n"
    for (x = -ph; x < w + 120; x += 120) printf "path \x27M %d,%d Q %d,%d %d,%d\x27\n", x + 14, y - 4, x + 30, y - 26, x + 50, y - 8
  }'
}

# A dragon boat with rowers, about 700x220; the hull's top edge runs along y=100.
dragon_boat() {
  local i x
  cat <<'EOF'
push graphic-context
EOF
  # rowers and oars (behind the hull)
  for i in 0 1 2 3 4 5 6; do
    x=$((150 + i * 66))
    cat <<EOF
fill none stroke '#7A4A20' stroke-width 6 stroke-linecap round
path 'M $((x + 10)),$((62)) L $((x - 34)),$((170))'
fill '#7A4A20' stroke none
ellipse $((x - 36)),175 7,16 0,360
fill '#F2B134'
roundrectangle $((x - 14)),52 $((x + 14)),100 10,10
fill '#F3CFA6'
circle $x,40 $x,26
fill '#C0261B'
path 'M $((x - 14)),36 Q $x,22 $((x + 14)),36 Z'
EOF
  done
  cat <<'EOF'
fill '#8E1C14' stroke none
path 'M 70,96 Q 380,132 690,86 L 676,122 Q 380,176 96,134 Z'
fill '#C0261B'
path 'M 60,88 Q 380,124 700,78 L 690,104 Q 380,150 80,118 Z'
fill none stroke '#F2C45A' stroke-width 6 stroke-linecap round
path 'M 90,110 Q 380,140 684,96'
fill '#F2C45A' stroke none
circle 160,122 160,116
circle 260,130 260,124
circle 360,134 360,128
circle 460,132 460,126
circle 560,124 560,118
fill '#C0261B'
path 'M 90,120 C 40,100 20,40 50,-4 C 62,-22 86,-30 108,-22 L 132,-30 L 124,-8 C 128,8 116,22 98,18 C 84,16 76,26 80,44 C 84,72 104,94 126,110 Z'
fill '#F2C45A'
path 'M 60,8 C 40,30 44,70 72,98 C 58,70 56,40 68,16 Z'
polygon 96,-24 86,-56 112,-30
polygon 112,-26 116,-60 128,-28
fill '#FFFFFF'
circle 96,-8 96,-1
fill '#222222'
circle 98,-8 98,-4
fill none stroke '#F2C45A' stroke-width 4 stroke-linecap round
path 'M 128,-8 Q 150,-20 164,-6'
fill '#C0261B' stroke none
path 'M 688,84 C 730,64 748,20 726,-16 C 722,-24 712,-22 714,-12 C 724,20 712,50 680,70 Z'
fill '#F2C45A'
path 'M 712,-10 L 740,-30 L 730,0 Z'
fill '#8E1C14'
ellipse 124,72 24,16 0,360
fill '#F2C45A'
ellipse 124,66 20,8 0,360
fill '#E94B2F'
rectangle 600,-40 604,84
polygon 604,-40 652,-26 604,-10
pop graphic-context
EOF
}

# banner N BG HEADLINE SIZE HEAD_COLOUR SUBLINE SUB_COLOUR BUTTON BUTTON_BG BUTTON_INK ART
banner() {
  local n="$1" bg="$2" head="$3" hs="$4" hc="$5" sub="$6" sc="$7" btn="$8" bb="$9" bi="${10}" art="${11}"
  local bx=$((70 + (220 - ${#btn} * 32) / 2))
  save8 "$PUBLIC/banner/banner-$n.png" 256 -size 1080x480 xc:"$bg" \
    -draw "$(fixmvg <<<"$art")" \
    -gravity NorthWest -font "$SANS" -pointsize "$hs" \
    -fill 'rgba(60,10,0,0.22)' -annotate +74+96 "$head" -fill "$hc" -annotate +70+92 "$head" \
    -pointsize 34 -fill "$sc" -annotate +72+$((100 + hs * 3 / 2)) "$sub" \
    -fill "$bb" -draw 'roundrectangle 70,320 290,384 32,32' \
    -pointsize 32 -fill "$bi" -annotate +$bx+327 "$btn"
}

art_banner_1() {
  cat <<'EOF'
fill '#B5342A' stroke none
circle 900,90 900,-120
fill '#A82B21'
circle 160,520 160,330
EOF
  place 60 40 1 "$(cloud '#C2463A')"
  place 700 60 0.8 "$(cloud '#C7493C')"
  waves 404 1080 '#8E1C14' 0
  waves 440 1080 '#7A160F' 60
  place 760 140 1.02 "$(zongzi)"
  place 930 250 0.56 "$(zongzi)"
  cat <<'EOF'
fill '#F2C45A' stroke none
circle 1000,70 1000,64
circle 720,210 720,205
circle 640,90 640,86
EOF
}

art_banner_2() {
  cat <<'EOF'
fill '#F7B066' stroke none
circle 980,60 980,-80
fill '#FBD38A'
circle 980,60 980,0
fill '#E8803A'
path 'M 0,480 L 0,380 Q 180,300 360,370 Q 520,430 700,340 Q 860,270 1080,350 L 1080,480 Z'
fill '#D96A2C'
path 'M 0,480 L 0,430 Q 240,370 480,420 Q 720,470 1080,410 L 1080,480 Z'
fill '#FFF5E6'
rectangle 560,300 620,346
rectangle 630,290 676,338
fill '#4A3A34'
polygon 550,302 590,280 630,302
polygon 622,292 653,272 684,292
rectangle 580,318 596,346
rectangle 646,310 660,338
fill none stroke 'rgba(255,255,255,0.7)' stroke-width 8 stroke-linecap round
path 'M 832,200 Q 816,176 832,152 Q 848,128 832,104'
path 'M 880,190 Q 864,166 880,142 Q 896,118 880,94'
path 'M 928,200 Q 912,176 928,152 Q 944,128 928,104'
fill '#FFFFFF' stroke none
path 'M 740,230 L 1020,230 C 1016,320 960,372 880,372 C 800,372 744,320 740,230 Z'
fill '#F1E2CC'
path 'M 960,240 L 1012,240 C 1004,318 960,356 900,362 C 950,336 962,296 960,240 Z'
fill '#801811'
roundrectangle 842,368 918,384 6,6
fill none stroke '#801811' stroke-width 8
path 'M 760,276 Q 880,306 1000,276'
fill '#E8A23A' stroke none
ellipse 880,232 140,20 0,360
fill none stroke '#FFF6E0' stroke-width 6 stroke-linecap round
path 'M 770,230 Q 800,220 830,232 Q 860,244 890,230 Q 920,218 950,232 Q 970,240 990,230'
fill '#5AAE3C' stroke none
circle 820,226 820,220
circle 900,236 900,230
circle 950,226 950,220
fill '#8A3B22'
ellipse 860,222 26,9 0,360
EOF
}

art_banner_3() {
  cat <<'EOF'
fill '#FBD38A' stroke none
circle 940,110 940,40
fill '#F0CB86'
path 'M 0,480 L 0,360 Q 200,300 420,360 Q 640,420 860,330 Q 980,290 1080,320 L 1080,480 Z'
fill '#E7B768'
path 'M 0,480 L 0,430 Q 300,380 600,430 Q 840,470 1080,400 L 1080,480 Z'
fill '#D9B27A'
path 'M 700,420 C 690,330 720,250 780,220 L 960,220 C 1020,250 1050,330 1040,420 Z'
fill '#C99C5E'
path 'M 760,230 Q 870,250 980,230 L 970,214 Q 870,236 770,214 Z'
fill none stroke '#B88A50' stroke-width 4
path 'M 740,300 Q 870,316 1000,300'
path 'M 730,360 Q 870,378 1010,360'
EOF
  rot 800 214 -10 "$(jujube)"
  rot 880 200 8 "$(jujube)"
  rot 960 214 -16 "$(jujube)"
  rot 840 170 14 "$(jujube)"
  rot 920 166 -6 "$(jujube)"
  rot 650 424 -20 "$(jujube)"
  rot 1044 432 12 "$(jujube)"
  cat <<'EOF'
fill '#5E9E45' stroke none
path 'M 900,140 Q 944,100 992,108 Q 952,150 900,140 Z'
EOF
}

art_banner_4() {
  cat <<'EOF'
fill '#8E2018' stroke none
circle 860,240 860,0
fill '#9A281F'
circle 860,240 860,50
fill none stroke '#C9903A' stroke-width 3 stroke-dasharray 8,10
circle 860,240 860,30
EOF
  place 582 30 1.16 "$(art_mooncake)"
  cat <<'EOF'
fill '#F2C45A' stroke none
circle 640,70 640,60
circle 1040,400 1040,392
circle 700,420 700,414
fill none stroke '#F2C45A' stroke-width 4 stroke-linecap round
path 'M 1000,80 L 1030,60'
path 'M 1010,100 L 1046,100'
fill '#F2C45A' stroke none
roundrectangle 640,320 740,420 16,16
fill '#801811'
roundrectangle 650,348 730,410 8,8
fill '#FFFFFF' font 'Noto-Sans-CJK-SC-Bold' font-size 44 text-anchor middle
text 690,396 '预'
fill '#801811'
circle 664,334 664,328
circle 716,334 716,328
EOF
}

delivery_truck() { # about 440x220 at 0,0, facing right
  cat <<'EOF'
push graphic-context
fill '#FFFFFF' stroke none
roundrectangle 0,20 290,170 14,14
fill '#801811'
path 'M 296,60 L 380,60 Q 392,60 400,72 L 436,126 L 436,170 L 296,170 Z'
fill '#CFE6F5'
path 'M 316,76 L 374,76 L 406,124 L 316,124 Z'
fill '#3A3A3A'
circle 80,176 80,140
circle 364,176 364,140
fill '#CFCFCF'
circle 80,176 80,160
circle 364,176 364,160
fill '#801811'
roundrectangle 20,72 270,118 10,10
fill '#FFFFFF' font 'Noto-Sans-CJK-SC-Bold' font-size 34 text-anchor middle
text 145,108 '冷链直达'
pop graphic-context
EOF
}

art_banner_5() {
  cat <<'EOF'
fill '#EE6A40' stroke none
circle 880,200 880,-60
fill '#D9472A'
rectangle 0,440 1080,480
fill none stroke 'rgba(255,255,255,0.6)' stroke-width 8 stroke-linecap round
path 'M 560,250 L 630,250'
path 'M 540,300 L 640,300'
path 'M 580,350 L 640,350'
EOF
  place 640 200 1 "$(delivery_truck)"
  place 668 90 0.62 "$(parcel)"
  place 850 115 0.5 "$(parcel)"
}

draw_banners() {
  banner 1 '#A8231A' "端午安康 · 粽香千里" 70 '#FBE3A1' "嘉兴鲜肉粽 · 限时尝鲜" '#FFE9E0' \
    "立即抢购" '#F2C45A' '#801811' "$(art_banner_1)"
  banner 2 '#F39A4A' "家乡的味道" 96 '#FFFFFF' "一口吃回家乡 · 全国地道特产" '#FFF3E0' \
    "去逛逛" '#FFFFFF' '#D9622B' "$(art_banner_2)"
  banner 3 '#F8E2B8' "新疆红枣 产地直发" 80 '#8E1A16' "和田骏枣 · 颗颗饱满" '#9A5A2A' \
    "立即购买" '#A8231A' '#FFFFFF' "$(art_banner_3)"
  banner 4 "$RED" "预售开启" 100 '#F6CD6A' "中秋月饼 · 提前锁定家乡味" '#FCE9C0' \
    "立即预订" '#F2C45A' "$RED" "$(art_banner_4)"
  banner 5 '#E8552F' "满100包邮" 100 '#FFFFFF' "全场通用 · 新鲜直达" '#FFE7DA' \
    "去凑单" '#FFFFFF' '#E8552F' "$(art_banner_5)"
}

# ---------------------------------------------------------------------------------------------------
# The Dragon Boat festival pictures, 1080x600.
art_exchange() {
  cat <<'EOF'
fill '#F6C563' stroke none
circle 900,150 900,70
fill '#CFE3C4'
path 'M 0,420 L 0,330 L 120,250 L 210,320 L 330,220 L 470,330 L 560,280 L 700,350 L 820,260 L 960,340 L 1080,290 L 1080,420 Z'
fill '#B3D4A6'
path 'M 0,430 L 0,370 Q 160,320 300,370 Q 460,420 620,360 Q 800,300 1080,380 L 1080,430 Z'
EOF
  place 40 40 0.9 "$(cloud '#FFFFFF')"
  place 760 250 0.7 "$(cloud '#FFFFFF')"
  waves 452 1080 '#5DB3A4' 30
  place 90 300 1 "$(dragon_boat)"
  waves 500 1080 '#3E9C8F' 0
  waves 548 1080 '#2F8276' 70
  place 836 330 0.8 "$(zongzi)"
  place 960 420 0.5 "$(zongzi)"
  cat <<'EOF'
fill '#5E9E45' stroke none
path 'M -10,30 Q 90,0 190,50 Q 80,84 -10,30 Z'
fill '#7DB85E'
path 'M 10,-10 Q 84,60 86,170 Q 20,100 10,-10 Z'
fill none stroke '#3F7A2E' stroke-width 3 stroke-linecap round
path 'M 0,32 Q 90,30 180,50'
path 'M 14,0 Q 64,70 82,160'
EOF
}

art_send() {
  cat <<'EOF'
fill '#FBDDB6' stroke none
circle 820,330 820,70
fill '#F6CF9E'
ellipse 800,540 260,30 0,360
push graphic-context
fill none stroke '#C97B4A' stroke-width 6 stroke-linecap round stroke-dasharray 2,18
path 'M 170,500 C 280,560 420,560 520,470'
pop graphic-context
fill '#801811' stroke none
path 'M 150,500 C 130,474 104,446 104,418 A 46,46 0 0 1 196,418 C 196,446 170,474 150,500 Z'
fill '#FFFFFF'
circle 150,418 150,400
fill none stroke 'rgba(201,123,74,0.7)' stroke-width 8 stroke-linecap round
path 'M 480,300 L 560,300'
path 'M 460,350 L 560,350'
path 'M 500,400 L 560,400'
EOF
  place 620 300 1.2 "$(open_parcel)"
  place 40 40 0.8 "$(cloud '#FFFFFF')"
  place 340 90 0.5 "$(cloud '#FFFFFF')"
}

draw_festival() {
  save8 "$PUBLIC/pic/dw_exchange_3.png" 256 -size 1080x600 xc:'#FBEFD8' \
    -draw "$(art_exchange | fixmvg)" \
    -gravity north -font "$SANS" -pointsize 96 \
    -fill 'rgba(60,10,0,0.2)' -annotate +4+44 "端午礼品兑换" -fill "$RED" -annotate +0+40 "端午礼品兑换" \
    -pointsize 36 -fill '#8A4A22' -annotate +0+172 "粽情端午 · 好礼相送"
  save8 "$PUBLIC/pic/dw_send.png" 256 -size 1080x600 xc:'#FDEBD3' \
    -draw "$(art_send | fixmvg)" \
    -gravity northwest -font "$SANS" -pointsize 96 \
    -fill 'rgba(60,10,0,0.2)' -annotate +84+124 "礼品邮寄" -fill "$RED" -annotate +80+120 "礼品邮寄" \
    -pointsize 36 -fill '#8A4A22' -annotate +84+252 "填写地址 · 粽香送到家"
}

# ---------------------------------------------------------------------------------------------------
draw_brand
draw_tabs
draw_mine
draw_goods
draw_banners
draw_festival
