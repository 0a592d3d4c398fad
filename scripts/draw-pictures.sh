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
#   bash scripts/draw-pictures.sh            # everything
#   bash scripts/draw-pictures.sh goods      # only some groups: brand tabs mine goods banners festival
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
  # Login logo 840x440, transparent: the emblem alone, centred (the screens print the name below it).
  # Scale 2.3 puts its ink at x 222..618, y 28..412.
  save32 "$ASSETS/login/logo.png" -size 840x440 xc:none \
    -draw "$(place 190 -41.05 2.3 "$(emblem "$RED" "$GOLD")" | fixmvg)"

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
# Each also gets a 960x480 cover (goods-N-cover.png) for the home feed's 2:1 cards, which crop a square
# picture to its middle: there the drawing stands at the left and the name and region at the right; and
# the two more views of its detail gallery (views, below).
goods() { # N NAME REGION BG DISC INK MVG
  local n="$1" name="$2" region="$3" bg="$4" disc="$5" ink="$6" art="$7"
  local mvg
  mvg="$(fixmvg <<<"$art")"
  save8 "$PUBLIC/goods/goods-$n.png" 256 -size 480x480 xc:"$bg" \
    -fill "$disc" -draw 'circle 240,190 240,38' \
    -draw "$mvg" \
    -gravity south -font "$SANS" -fill "$ink" -pointsize 62 -annotate +0+60 "$name" \
    -pointsize 24 -fill "$ink" -annotate +0+24 "$region"
  # The drawing with everything beside its disc (leaves, slices and shadows reach past it): x 20..460, y 0..400.
  "$IM" -size 480x480 xc:"$bg" -fill "$disc" -draw 'circle 240,190 240,38' -draw "$mvg" \
    -crop 440x400+20+0 +repage "PNG32:$TMP/cover-art.png"
  save8 "$PUBLIC/goods/goods-$n-cover.png" 256 -size 960x480 xc:"$bg" \
    "$TMP/cover-art.png" -geometry +30+50 -composite \
    -gravity west -font "$SANS" -fill "$ink" -pointsize 76 -annotate +500-36 "$name" \
    -pointsize 32 -annotate +504+52 "$region"
  views "$n" "$name" "$bg" "$disc" "$ink" "$mvg"
}

# seed_field N KEY: the text of KEY ('pack', 'weight'…) in the N-th good of server/seed_data.ts.
seed_field() {
  grep "^  { name: '" "$ROOT/server/seed_data.ts" | sed -n "$((10#$1))p" | sed -n "s/.* $2: '\([^']*\)'.*/\1/p"
}

# The package a good ships in, by its pack text in the seed: a 300x340 drawing whose front carries a
# cream label at x LABEL_X-95..LABEL_X+95, y 146..322 (the badge, name and weight go on it).
# pack_kind PACK -> the kind; package KIND BG DISC INK -> MVG, and sets LABEL_X.
pack_kind() {
  case "$1" in
    *泡沫箱*) echo foam ;;
    *纸箱*) echo carton ;;
    *礼盒*) echo giftbox ;;
    *罐* | *瓶*) echo jar ;;
    *桶*) echo jug ;;
    *盒*) echo tub ;;
    *) echo bag ;;
  esac
}
package() {
  local kind="$1" bg="$2" disc="$3" ink="$4"
  LABEL_X=150
  case "$kind" in
    bag) # a stand-up pouch with a sealed top, a hanging hole and a zip
      cat <<EOF
fill '$ink' stroke none
path 'M 30,30 L 270,30 L 282,300 Q 284,336 250,338 L 50,338 Q 16,336 18,300 Z'
fill 'rgba(0,0,0,0.22)'
rectangle 30,30 270,60
fill '$bg'
circle 150,45 150,37
fill 'rgba(255,255,255,0.14)'
path 'M 42,84 L 66,84 L 60,322 L 36,322 Z'
fill none stroke 'rgba(255,255,255,0.4)' stroke-width 4 stroke-dasharray 10,6
line 34,76 266,76
EOF
      ;;
    giftbox) # a lidded box tied with a gold ribbon and a bow
      cat <<EOF
fill '$ink' stroke none
roundrectangle 14,110 286,338 6,6
roundrectangle 4,80 296,132 6,6
fill 'rgba(0,0,0,0.2)'
rectangle 14,132 286,142
fill '#E2B04A'
rectangle 136,80 164,338
rectangle 4,96 296,116
path 'M 150,82 C 104,30 86,82 150,82 Z'
path 'M 150,82 C 196,30 214,82 150,82 Z'
fill '#C8922E'
circle 150,80 150,70
EOF
      ;;
    jar) # a glass jar full of the good, with a screw lid
      cat <<EOF
fill 'rgba(255,255,255,0.6)' stroke 'rgba(0,0,0,0.18)' stroke-width 3
roundrectangle 40,100 260,338 36,36
stroke none fill '$disc'
roundrectangle 50,124 250,328 28,28
fill 'rgba(255,255,255,0.35)'
roundrectangle 58,130 76,320 9,9
fill '$ink'
roundrectangle 50,56 250,106 10,10
fill none stroke 'rgba(255,255,255,0.3)' stroke-width 4
line 62,70 238,70
line 62,84 238,84
EOF
      ;;
    tub) # a clear box with a coloured snap-on lid
      cat <<EOF
fill 'rgba(255,255,255,0.6)' stroke 'rgba(0,0,0,0.18)' stroke-width 3
path 'M 12,140 L 288,140 L 270,338 L 30,338 Z'
stroke none fill '$disc'
path 'M 22,166 L 278,166 L 264,330 L 36,330 Z'
fill '$ink'
roundrectangle 0,112 300,148 10,10
fill 'rgba(255,255,255,0.3)'
roundrectangle 10,118 290,124 3,3
EOF
      ;;
    carton | foam) # a box seen from the front and the right: front 226 wide, taped along the top
      local front side top tape edge
      if [ "$kind" = carton ]; then
        front='#D8A566' side='#BE884A' top='#E8BE84' tape='rgba(250,232,196,0.85)' edge='rgba(120,72,26,0.35)'
      else
        front='#F7F7F4' side='#DFDFDA' top='#FFFFFF' tape='rgba(110,170,222,0.9)' edge='rgba(0,0,0,0.16)'
      fi
      LABEL_X=113
      cat <<EOF
stroke '$edge' stroke-width 2 stroke-linejoin round
fill '$front'
polygon 0,110 226,110 226,338 0,338
fill '$side'
polygon 226,110 300,70 300,300 226,338
fill '$top'
polygon 0,110 74,70 300,70 226,110
stroke none fill '$tape'
polygon 98,110 128,110 202,70 172,70
rectangle 98,110 128,142
EOF
      ;;
    jug) # a plastic jug with a handle and a cap
      cat <<EOF
fill none stroke 'rgba(0,0,0,0.18)' stroke-width 28 stroke-linejoin round
path 'M 186,108 L 186,52 L 250,52 L 250,108'
stroke '#F4F1EA' stroke-width 22
path 'M 186,108 L 186,52 L 250,52 L 250,108'
fill '#F4F1EA' stroke 'rgba(0,0,0,0.18)' stroke-width 3
roundrectangle 30,100 270,338 30,30
stroke none fill '$ink'
roundrectangle 62,60 138,106 8,8
fill 'rgba(0,0,0,0.12)'
rectangle 30,330 270,336
EOF
      ;;
  esac
  cat <<EOF
fill '#FFFDF7' stroke 'rgba(0,0,0,0.1)' stroke-width 2
roundrectangle $((LABEL_X - 95)),146 $((LABEL_X + 95)),322 14,14
EOF
}

# Two more views of each good for its detail gallery, 720x480: goods-N-close.png, the drawing close up,
# and goods-N-pack.png, the package it ships in (by its pack in the seed) with its name and weight on the
# label and the good itself beside it. The gallery is wider than high but less so than these on a phone
# with a notch, and crops them to about x 60..660, so everything that matters stays within that.
views() { # N NAME BG DISC INK MVG (the drawing already through fixmvg)
  local n="$1" name="$2" bg="$3" disc="$4" ink="$5" mvg="$6"
  local kind weight
  kind="$(pack_kind "$(seed_field "$n" pack)")"
  weight="$(seed_field "$n" weight)"

  # Close up: the drawing 1.6 times larger, the disc's centre (240,190) a little right of the middle
  # (400,250), so the name fits in the corner that the disc leaves free.
  "$IM" -background none -font "$SANS" -fill "$ink" -pointsize 34 label:"$name · 近看" "PNG32:$TMP/chip.png"
  local chip_w
  chip_w=$("$IM" "$TMP/chip.png" -format '%w' info:)
  save8 "$PUBLIC/goods/goods-$n-close.png" 256 -size 720x480 xc:"$bg" \
    -draw "$(place 16 -54 1.6 "fill '$disc' stroke none
circle 240,190 240,38
$mvg")" \
    -fill 'rgba(255,255,255,0.88)' -draw "roundrectangle 72,24 $((72 + chip_w + 48)),84 30,30" \
    "$TMP/chip.png" -geometry +96+29 -composite

  # The package: a round badge of the drawing for its label, and the drawing with its disc for beside it.
  "$IM" -size 480x480 xc:"$disc" -draw "$mvg" -crop 320x320+80+30 +repage \
    \( -size 320x320 xc:black -fill white -draw 'circle 160,160 160,6' \) -alpha off -compose CopyOpacity -composite \
    -resize 88x88 "PNG32:$TMP/badge.png"
  "$IM" -size 480x480 xc:none -fill "$disc" -draw 'circle 240,190 240,38' -draw "$mvg" \
    -crop 440x400+20+0 +repage -resize 58% "PNG32:$TMP/beside.png"
  package "$kind" "$bg" "$disc" "$ink" >"$TMP/package.mvg"
  # The label's two lines fit its width: a long weight ("公4.0两 母3.0两 各4只") gets smaller type.
  "$IM" -background none -font "$SANS" -fill "$ink" -size 176x36 -gravity center label:"$name" "PNG32:$TMP/name.png"
  "$IM" -background none -font "$SANS" -fill '#6E6E6E' -size 176x24 -gravity center label:"$weight" "PNG32:$TMP/weight.png"
  local x0=74 y0=60
  save8 "$PUBLIC/goods/goods-$n-pack.png" 256 -size 720x480 xc:"$bg" \
    -fill 'rgba(0,0,0,0.08)' -draw 'ellipse 360,402 300,16 0,360' \
    "$TMP/beside.png" -geometry +398+168 -composite \
    -draw "$(place "$x0" "$y0" 1 "$(fixmvg <"$TMP/package.mvg")")" \
    "$TMP/badge.png" -geometry "+$((x0 + LABEL_X - 44))+$((y0 + 156))" -composite \
    "$TMP/name.png" -geometry "+$((x0 + LABEL_X - 88))+$((y0 + 252))" -composite \
    "$TMP/weight.png" -geometry "+$((x0 + LABEL_X - 88))+$((y0 + 290))" -composite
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

art_chili_sauce() { # [LABEL [SIZE]]: the word on the jar's label
  local label="${1:-辣}" size="${2:-58}"
  cat <<EOF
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
fill '#B5261C' font 'Noto-Sans-CJK-SC-Bold' font-size $size text-anchor middle
text 240,$((240 + size * 37 / 100)) '$label'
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

jerky() { # one strip of jerky at 0,0, long axis along x; [DARK MID LIGHT] colours
  local dark="${1:-#6A2B17}" mid="${2:-#8A3C22}" light="${3:-#A7543A}"
  cat <<EOF
push graphic-context
fill '$dark' stroke none
roundrectangle -110,-28 110,28 16,16
fill '$mid'
roundrectangle -104,-22 104,20 12,12
fill none stroke '$light' stroke-width 3 stroke-linecap round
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

# A shadow under the food: ellipse at 240,Y, half-width W.
shadow() { printf "fill '%s' stroke none\nellipse 240,%s %s,16 0,360\n" "${3:-#E6DCC6}" "${2:-334}" "${1:-150}"; }

# A round bowl, rim at y 232 from x 100 to 380, foot on the shadow at y 334. $1 body, $2 edge,
# $3 shade; $4 (optional) colour of a painted band.
bowl() {
  cat <<EOF
fill '$1' stroke '$2' stroke-width 3
path 'M 100,232 L 380,232 C 376,300 320,334 240,334 C 160,334 104,300 100,232 Z'
fill '$3' stroke none
path 'M 330,242 L 372,242 C 364,296 324,322 270,328 C 316,306 330,276 330,242 Z'
EOF
  [ -z "${4:-}" ] || cat <<EOF
fill none stroke '$4' stroke-width 8
path 'M 112,256 Q 240,290 368,256'
stroke-width 4
path 'M 124,280 Q 240,310 356,280'
fill '$4' stroke none
roundrectangle 200,326 280,340 6,6
EOF
}

# A leaf at 0,0 pointing along x, about $1 long. $2 fill, $3 vein.
leaf() {
  local l="$1" w=$(( $1 * 36 / 100 ))
  cat <<EOF
push graphic-context
fill '$2' stroke none
path 'M 0,0 Q $((l / 2)),-$w $l,0 Q $((l / 2)),$w 0,0 Z'
fill none stroke '$3' stroke-width 3 stroke-linecap round
path 'M 4,0 Q $((l / 2)),-4 $((l - 8)),0'
pop graphic-context
EOF
}

# A rice ear: grains in pairs along the quadratic curve $1,$2 -> $5,$6 (control point $3,$4).
rice_ear() {
  awk -v x0="$1" -v y0="$2" -v cx="$3" -v cy="$4" -v x1="$5" -v y1="$6" 'BEGIN {
    q = sprintf("%c", 39)
    printf "fill none stroke %s#B8923E%s stroke-width 4 stroke-linecap round\n", q, q
    printf "path %sM %s,%s Q %s,%s %s,%s%s\nstroke none\n", q, x0, y0, cx, cy, x1, y1, q
    for (i = 5; i <= 16; i++) {
      t = i / 16
      x = (1 - t) ^ 2 * x0 + 2 * (1 - t) * t * cx + t ^ 2 * x1
      y = (1 - t) ^ 2 * y0 + 2 * (1 - t) * t * cy + t ^ 2 * y1
      dx = 2 * (1 - t) * (cx - x0) + 2 * t * (x1 - cx)
      dy = 2 * (1 - t) * (cy - y0) + 2 * t * (y1 - cy)
      a = atan2(dy, dx) * 180 / 3.14159265
      for (s = -1; s <= 1; s += 2)
        printf "push graphic-context\ntranslate %.1f,%.1f\nrotate %.1f\nfill %s#E2B64C%s\nellipse 9,0 10,5 0,360\nfill %s#F2D27A%s\nellipse 8,-1 5,2 0,360\npop graphic-context\n", x, y, a + s * 32, q, q, q, q
    }
  }'
}

art_rice() {
  local i x y top
  shadow 150
  rice_ear 330 236 338 120 410 84
  rice_ear 350 236 372 150 440 136
  cat <<'EOF'
fill '#FFFFFF' stroke '#E4DDCC' stroke-width 3
path 'M 108,236 C 112,136 368,136 372,236 Z'
stroke none
EOF
  # Grains on the heap of cooked rice.
  for i in $(seq 0 69); do
    rnd 236; x=$((122 + R))
    top=$(( 236 - 70 * (13456 - (x - 240) * (x - 240)) / 13456 ))
    rnd 100; y=$(( top + 8 + R * (228 - top - 8) / 100 ))
    rnd 180
    rot "$x" "$y" "$R" "fill '#EEE8DA' ellipse 0,0 8,4 0,360 fill '#FFFFFF' ellipse -1,-1 4,2 0,360"
  done
  bowl '#FFFFFF' '#C9D3E0' '#E4EAF2' '#3E6FB0'
}

wood_ear() { # one wood-ear fungus at 0,0, about 140x100; [TOP EDGE] colours (the underside is greyer)
  local top="${1:-#4B3530}" edge="${2:-#2A1D19}"
  cat <<EOF
push graphic-context
fill '$edge' stroke none
path 'M -70,6 C -82,-22 -62,-50 -40,-46 C -30,-64 -4,-64 8,-54 C 26,-68 56,-56 60,-36 C 82,-24 78,8 60,20 C 58,40 32,50 14,40 C 0,52 -26,50 -34,38 C -56,42 -74,26 -70,6 Z'
fill '$top'
path 'M -56,4 C -64,-18 -50,-38 -32,-36 C -24,-50 -2,-50 8,-42 C 22,-52 46,-44 48,-28 C 64,-18 60,6 48,14 C 46,30 26,36 12,28 C 2,38 -20,36 -26,26 C -44,30 -60,18 -56,4 Z'
fill none stroke '$edge' stroke-width 4 stroke-linecap round
path 'M -38,-8 Q -16,4 0,-16'
path 'M 0,10 Q 20,-2 34,-16'
path 'M -22,18 Q -8,10 6,16'
fill 'rgba(255,255,255,0.3)' stroke none
path 'M -48,-26 Q -36,-42 -16,-40 Q -32,-34 -48,-26 Z'
path 'M 10,-44 Q 28,-52 44,-38 Q 26,-42 10,-44 Z'
pop graphic-context
EOF
}

art_wood_ear() {
  cat <<'EOF'
fill '#C9A56A' stroke none
ellipse 240,300 180,44 0,360
fill '#E2C48C'
ellipse 240,294 168,34 0,360
fill none stroke '#C9A56A' stroke-width 3
ellipse 240,294 130,24 0,360
ellipse 240,294 90,15 0,360
EOF
  rot 300 196 -16 "$(place 0 0 1.1 "$(wood_ear '#7A6A62' '#5A4A44')")"
  rot 180 204 12 "$(place 0 0 1.15 "$(wood_ear)")"
  rot 150 272 -8 "$(wood_ear)"
  rot 334 266 16 "$(wood_ear '#7A6A62' '#5A4A44')"
  rot 244 262 4 "$(place 0 0 1.2 "$(wood_ear)")"
}

pine_nut() { # a pine nut in its shell, split open at the tip, at 0,0 pointing up
  cat <<'EOF'
push graphic-context
fill '#5A3320' stroke none
path 'M 0,-24 C 12,-20 18,-2 16,10 C 14,22 -14,22 -16,10 C -18,-2 -12,-20 0,-24 Z'
fill '#7A4A2C'
path 'M -2,-18 C 8,-14 12,-2 10,8 C 4,14 -8,14 -10,6 C -12,-4 -8,-14 -2,-18 Z'
fill '#F1DDAE'
path 'M 0,-24 L 4,-14 L 0,-4 L -4,-14 Z'
pop graphic-context
EOF
}

kernel() { # a shelled pine kernel at 0,0
  printf '%s\n' "push graphic-context" "fill '#F3E0B2' stroke '#D9BC80' stroke-width 2" \
    "path 'M 0,-12 C 7,-8 8,4 5,10 C 2,13 -2,13 -5,10 C -8,4 -7,-8 0,-12 Z'" \
    "fill '#B8874A' stroke none" "ellipse 0,-10 2,2 0,360" "pop graphic-context"
}

pine_cone() { # a pine cone at 0,0, about 120x190, pointing down
  local y w x r shift
  printf '%s\n' "push graphic-context" "fill '#6E4322' stroke none" "ellipse 0,0 62,94 0,360"
  r=0
  for y in -76 -58 -40 -22 -4 14 32 50 68; do
    w=$(awk -v y="$y" 'BEGIN{printf "%d", 50*sqrt(1-(y/96)^2)}')
    shift=$(( r % 2 * 11 ))
    for x in $(seq $(( -w + shift )) 22 "$w"); do
      printf '%s\n' "fill '#8A5630' ellipse $x,$y 13,10 0,360" "fill '#B07A42' ellipse $x,$((y + 3)) 9,5 0,360"
    done
    r=$((r + 1))
  done
  printf '%s\n' "fill '#5A3518'" "roundrectangle -6,-112 6,-88 3,3" "pop graphic-context"
}

art_pine_nuts() {
  local i x y a
  shadow 160
  # A twig of pine needles behind the cone, in bundles of five.
  printf '%s\n' "fill none stroke '#6B4A2A' stroke-width 6 stroke-linecap round" "path 'M 92,70 Q 150,80 214,132'"
  for i in 110,72 140,80 168,92 192,108 212,128; do
    IFS=, read -r x y <<<"$i"
    printf '%s\n' "stroke '#3F7A36' stroke-width 3"
    for a in -150 -120 -90 -60 -30; do
      printf '%s\n' "line $x,$y $(awk -v x="$x" -v y="$y" -v a="$a" 'BEGIN{printf "%.0f,%.0f", x+46*cos(a*3.14159/180), y+46*sin(a*3.14159/180)}')"
    done
  done
  rot 160 224 -24 "$(pine_cone)"
  cat <<'EOF'
fill '#B98A52' stroke none
ellipse 318,318 104,20 0,360
fill '#D9AE72'
path 'M 214,258 L 422,258 C 418,300 378,318 318,318 C 258,318 218,300 214,258 Z'
fill '#C79A5E'
ellipse 318,258 104,16 0,360
EOF
  # The heap of nuts in the dish: more in the middle.
  for i in $(seq 0 27); do
    rnd 180; x=$((228 + R))
    rnd 40; y=$(( 258 - (40 - (x - 318) * (x - 318) * 40 / 8100) * R / 40 ))
    rnd 360
    rot "$x" "$y" "$((R - 180))" "$(pine_nut)"
  done
  rot 160 330 30 "$(pine_nut)"
  rot 120 318 -40 "$(kernel)"
  rot 214 340 60 "$(kernel)"
  rot 246 328 -10 "$(kernel)"
}

kimchi_quarter() { # a napa cabbage quarter coated in chilli paste, at 0,0 (the cut stem end), about 300x130
  cat <<'EOF'
push graphic-context
fill '#C8321F' stroke none
path 'M 0,-40 C 60,-52 150,-70 220,-76 C 250,-78 270,-70 282,-58 C 306,-50 312,-26 302,-10 C 314,10 306,38 284,46 C 276,62 250,70 226,64 C 150,60 60,52 0,40 Z'
fill '#DAD866'
path 'M 214,-74 C 246,-84 276,-72 284,-56 C 308,-48 314,-24 302,-8 C 316,12 306,38 284,46 C 276,62 250,70 224,62 C 246,40 250,-30 214,-74 Z'
fill '#C8321F'
path 'M 226,-56 Q 262,-58 286,-36 Q 252,-40 230,-40 Z'
path 'M 234,-6 Q 270,-10 300,4 Q 266,8 236,8 Z'
path 'M 230,36 Q 262,34 284,46 Q 254,52 232,50 Z'
fill '#F7E6D0'
path 'M 0,-30 C 70,-38 150,-48 214,-50 C 220,-46 220,-38 214,-36 C 150,-32 70,-22 0,-16 Z'
path 'M 0,-6 C 70,-8 150,-12 220,-12 C 226,-6 226,2 220,6 C 150,6 70,8 0,10 Z'
path 'M 0,20 C 70,24 150,30 214,34 C 220,38 218,46 212,48 C 150,46 70,42 0,34 Z'
fill '#E2503A'
ellipse 60,-26 10,3 0,360
ellipse 140,-36 12,3 0,360
ellipse 90,2 12,3 0,360
ellipse 170,-2 10,3 0,360
ellipse 120,32 10,3 0,360
ellipse 190,40 10,3 0,360
fill '#F4E2C8' stroke '#C8321F' stroke-width 4
ellipse 0,0 18,40 0,360
fill none stroke '#E09A5A' stroke-width 3
ellipse 0,0 10,28 0,360
ellipse 0,0 4,14 0,360
fill 'rgba(255,255,255,0.3)' stroke none
path 'M 20,-42 C 80,-54 150,-66 210,-72 C 150,-60 80,-48 20,-42 Z'
pop graphic-context
EOF
}

art_kimchi() {
  cat <<'EOF'
fill '#E6D2C2' stroke none
ellipse 240,334 160,16 0,360
fill '#6E4A30'
path 'M 126,96 L 214,96 C 240,120 252,160 248,200 L 92,200 C 88,160 100,120 126,96 Z'
fill '#8A5E3E'
path 'M 110,110 C 102,140 100,170 104,196 L 126,196 C 120,168 122,140 130,110 Z'
fill '#5A3A24'
roundrectangle 118,84 222,104 8,8
fill '#FFFFFF' stroke '#E2D6CC' stroke-width 3
ellipse 240,286 186,46 0,360
fill '#F2EAE4' stroke none
ellipse 240,290 160,34 0,360
EOF
  rot 98 258 -6 "$(kimchi_quarter)"
  cat <<'EOF'
fill '#7FB04A' stroke none
circle 190,250 190,246
circle 286,226 286,222
circle 240,276 240,272
fill '#F2F0E6'
ellipse 160,266 4,2 0,360
ellipse 226,236 4,2 0,360
ellipse 310,250 4,2 0,360
fill '#D62A1C'
path 'M 300,110 C 340,96 376,110 392,140 C 396,150 386,154 380,146 C 362,124 336,116 302,122 Z'
fill '#3F8C2E'
path 'M 300,110 Q 284,108 280,96 Q 294,98 304,112 Z'
EOF
}

strawberry() { # a strawberry at 0,0, tip down, about 110x130
  cat <<'EOF'
push graphic-context
fill '#C8202A' stroke none
path 'M 0,64 C -28,56 -58,18 -54,-16 C -50,-42 -22,-48 0,-40 C 22,-48 50,-42 54,-16 C 58,18 28,56 0,64 Z'
fill '#E2383A'
path 'M -4,54 C -28,44 -46,14 -44,-14 C -40,-34 -20,-38 -4,-32 C 14,-38 36,-34 42,-16 C 30,-20 10,-10 4,10 C 0,28 2,44 -4,54 Z'
fill '#F6D86E'
ellipse -30,-20 2,4 0,360
ellipse -10,-24 2,4 0,360
ellipse 12,-24 2,4 0,360
ellipse 32,-20 2,4 0,360
ellipse -38,0 2,4 0,360
ellipse -18,-4 2,4 0,360
ellipse 2,-6 2,4 0,360
ellipse 22,-4 2,4 0,360
ellipse 40,0 2,4 0,360
ellipse -28,18 2,4 0,360
ellipse -8,16 2,4 0,360
ellipse 12,16 2,4 0,360
ellipse 30,18 2,4 0,360
ellipse -16,36 2,4 0,360
ellipse 4,36 2,4 0,360
ellipse 20,34 2,4 0,360
ellipse -2,52 2,4 0,360
fill '#3F8C2E'
path 'M 0,-38 L -40,-52 L -16,-46 L -30,-68 L -6,-50 L 0,-74 L 8,-50 L 30,-68 L 18,-46 L 40,-52 Z'
fill '#5AAE3C'
roundrectangle -3,-86 3,-60 3,3
fill 'rgba(255,255,255,0.55)'
ellipse -30,-14 5,10 0,360
pop graphic-context
EOF
}

art_strawberry() {
  shadow 160
  cat <<'EOF'
fill '#FFFFFF' stroke '#EFD9D6' stroke-width 3
path 'M 84,262 L 396,262 L 376,326 Q 240,340 104,326 Z'
stroke none fill '#F6E6E4'
path 'M 330,270 L 390,270 L 372,322 Q 350,326 320,328 Z'
EOF
  rot 168 198 -18 "$(strawberry)"
  rot 316 194 16 "$(strawberry)"
  rot 240 150 -4 "$(strawberry)"
  rot 240 232 4 "$(strawberry)"
  printf '%s\n' "fill '#C0392B' stroke none"
  rot 360 262 40 "$(place 0 0 0.7 "$(strawberry)")"
  rot 120 270 -50 "$(leaf 70 '#4E9A3A' '#3A7A2A')"
}

art_yak_jerky() {
  local dark='#4A1D12' mid='#64291A' light='#80402A'
  cat <<'EOF'
fill '#E2CDB0' stroke none
ellipse 240,334 170,16 0,360
fill '#A8743E'
roundrectangle 70,250 410,330 18,18
fill '#C8925A'
roundrectangle 70,240 410,316 18,18
fill none stroke '#B07E48' stroke-width 3 stroke-linecap round
path 'M 96,262 Q 200,254 300,266 Q 360,272 390,262'
path 'M 90,292 Q 180,286 260,296 Q 330,302 392,292'
EOF
  rot 240 270 -4 "$(jerky "$dark" "$mid" "$light")"
  rot 196 218 -16 "$(jerky "$dark" "$mid" "$light")"
  rot 290 178 18 "$(jerky "$dark" "$mid" "$light")"
  rot 214 136 -8 "$(place 0 0 0.8 "$(jerky "$dark" "$mid" "$light")")"
}

raisin() { # one wrinkled raisin at 0,0; $1 body, $2 crease
  printf '%s\n' "push graphic-context" "fill '$1' stroke none" "ellipse 0,0 13,10 0,360" \
    "fill none stroke '$2' stroke-width 2 stroke-linecap round" "path 'M -6,-3 Q 0,0 5,-4'" \
    "fill 'rgba(255,255,255,0.45)' stroke none" "ellipse -5,-5 4,2 0,360" \
    "fill '#6E5A2A'" "circle 11,1 11,3" "pop graphic-context"
}

art_raisins() {
  local i x y a c
  shadow 150
  # Fresh grapes on the vine behind the bowl.
  cat <<'EOF'
fill none stroke '#6E8A2C' stroke-width 6 stroke-linecap round
path 'M 300,70 Q 330,64 352,80'
fill '#4E8A30' stroke none
path 'M 340,76 C 372,46 420,56 426,96 C 404,90 388,108 372,104 C 356,102 344,92 340,76 Z'
fill none stroke '#3A6E22' stroke-width 3
path 'M 344,80 Q 380,72 420,92'
stroke none
EOF
  for i in 300,96 326,100 312,120 338,124 288,118 300,142 326,146 314,166 290,164; do
    IFS=, read -r x y <<<"$i"
    printf '%s\n' "fill '#9CB83E' circle $x,$y $((x + 15)),$y" "fill '#C2D870' ellipse $((x - 5)),$((y - 5)) 5,3 0,360"
  done
  # The heap of raisins above the rim.
  for i in $(seq 0 69); do
    rnd 240; x=$((120 + R))
    a=$(( 66 - (x - 240) * (x - 240) * 66 / 14400 ))
    rnd 100; y=$((230 - R * a / 100))
    rnd 3; c=$R
    rnd 180
    case $c in
      0) rot "$x" "$y" "$R" "$(raisin '#8FA83A' '#6E8428')" ;;
      1) rot "$x" "$y" "$R" "$(raisin '#B4B84A' '#868A30')" ;;
      *) rot "$x" "$y" "$R" "$(raisin '#C09A3E' '#8A6E28')" ;;
    esac
  done
  bowl '#FFFFFF' '#DCD6C4' '#EEEADF' '#6E8A2C'
  rot 88 326 20 "$(raisin '#8FA83A' '#6E8428')"
  rot 396 322 -30 "$(raisin '#C09A3E' '#8A6E28')"
  rot 414 334 10 "$(raisin '#B4B84A' '#868A30')"
}

lily_scale() { # one fleshy lily-bulb scale at 0,0, tip up, about 50x90
  printf '%s\n' "push graphic-context" "fill '#F9F1DE' stroke '#E4D2AE' stroke-width 3" \
    "path 'M 0,-46 C 22,-34 30,10 22,36 Q 0,48 -22,36 C -30,10 -22,-34 0,-46 Z'" \
    "fill '#EBCFA6' stroke none" "path 'M 0,-46 C 8,-42 12,-36 14,-30 Q 0,-28 -14,-30 C -12,-36 -8,-42 0,-46 Z'" \
    "fill 'rgba(255,255,255,0.7)'" "ellipse -8,0 5,18 0,360" "pop graphic-context"
}

art_lily() {
  shadow 160
  # The bulb: scales wrapped round a centre, outer ones first.
  rot 240 296 0 "$(printf '%s\n' "fill '#D6B88A' stroke none" "ellipse 0,0 70,14 0,360")"
  rot 170 236 -40 "$(place 0 0 1.3 "$(lily_scale)")"
  rot 310 236 40 "$(place 0 0 1.3 "$(lily_scale)")"
  rot 196 214 -22 "$(place 0 0 1.5 "$(lily_scale)")"
  rot 284 214 22 "$(place 0 0 1.5 "$(lily_scale)")"
  rot 240 206 0 "$(place 0 0 1.6 "$(lily_scale)")"
  rot 214 232 -10 "$(place 0 0 1.4 "$(lily_scale)")"
  rot 266 232 10 "$(place 0 0 1.4 "$(lily_scale)")"
  cat <<'EOF'
fill '#6FA844' stroke none
path 'M 236,120 C 230,96 236,70 250,56 C 252,80 248,100 244,122 Z'
path 'M 244,122 C 256,100 276,88 296,88 C 282,104 266,116 248,126 Z'
EOF
  rot 100 310 -70 "$(place 0 0 0.9 "$(lily_scale)")"
  rot 380 306 64 "$(place 0 0 0.9 "$(lily_scale)")"
  rot 404 270 20 "$(place 0 0 0.7 "$(lily_scale)")"
}

apple() { # a red apple at 0,0, about 172x160
  cat <<'EOF'
push graphic-context
fill '#B8151F' stroke none
path 'M 0,-58 C 30,-80 86,-62 86,0 C 86,56 44,90 16,80 Q 0,76 -16,80 C -44,90 -86,56 -86,0 C -86,-62 -30,-80 0,-58 Z'
fill '#D7262C'
path 'M -4,-56 C -34,-74 -78,-58 -78,0 C -78,50 -40,80 -14,72 C 10,40 20,-10 -4,-56 Z'
fill none stroke 'rgba(246,196,96,0.55)' stroke-width 4 stroke-linecap round
path 'M -40,-40 Q -52,0 -36,40'
path 'M -14,-46 Q -22,0 -10,50'
path 'M 30,-44 Q 40,0 28,46'
path 'M 56,-30 Q 66,0 56,30'
fill '#8E1016' stroke none
path 'M -14,-60 Q 0,-50 14,-60 Q 0,-56 -14,-60 Z'
fill 'rgba(255,255,255,0.55)'
ellipse -48,-26 10,20 0,360
fill none stroke '#6B4423' stroke-width 7 stroke-linecap round
path 'M 0,-56 Q 2,-80 14,-94'
fill '#5AA040' stroke none
path 'M 10,-82 Q 40,-108 74,-92 Q 46,-66 10,-82 Z'
fill none stroke '#3E7A2A' stroke-width 3
path 'M 14,-82 Q 42,-90 68,-92'
pop graphic-context
EOF
}

art_apple() {
  local k
  shadow 170
  place 332 236 0.82 "$(apple)"
  place 194 216 1.04 "$(apple)"
  # Half an apple cut across, showing the star of its core.
  cat <<'EOF'
fill '#F6E8C0' stroke '#C8202A' stroke-width 6
ellipse 360,298 62,36 0,360
stroke none fill '#EDD79A'
EOF
  for k in 0 72 144 216 288; do
    rot 360 298 "$k" "fill '#EAD394' ellipse 0,-12 7,14 0,360 fill '#6E3E1E' ellipse 0,-12 3,6 0,360"
  done
}

art_vinegar() {
  cat <<'EOF'
fill '#E4D6C6' stroke none
ellipse 240,334 160,16 0,360
fill '#4A2C1C'
path 'M 170,112 L 300,112 C 330,140 362,190 354,248 C 346,300 306,332 236,332 C 166,332 126,300 118,248 C 110,190 140,140 170,112 Z'
fill '#64402A'
path 'M 160,130 C 138,166 126,210 132,250 C 138,286 162,310 190,320 C 160,290 150,250 156,206 C 160,176 170,150 180,130 Z'
fill '#3A2214'
roundrectangle 176,94 296,120 8,8
fill '#D9BE8A'
path 'M 164,104 Q 236,56 308,104 L 318,122 Q 290,136 236,134 Q 182,136 154,122 Z'
fill '#C2A06A'
path 'M 160,118 Q 236,130 312,118 L 318,122 Q 290,136 236,134 Q 182,136 154,122 Z'
fill none stroke '#A8281C' stroke-width 5
path 'M 158,114 Q 236,128 314,114'
push graphic-context
translate 236,222
rotate 45
fill '#C8281E' stroke none
rectangle -54,-54 54,54
fill none stroke '#E8B34A' stroke-width 3
rectangle -46,-46 46,46
pop graphic-context
fill '#FFF4DC' stroke none font 'Noto-Sans-CJK-SC-Bold' font-size 60 text-anchor middle
text 236,244 '醋'
fill '#FFFFFF' stroke '#E2D6C6' stroke-width 3
ellipse 372,316 60,18 0,360
stroke none fill '#3A2014'
ellipse 372,314 46,11 0,360
fill 'rgba(255,255,255,0.35)'
ellipse 356,311 14,3 0,360
EOF
}

art_small_dates() {
  local i x y a
  cat <<'EOF'
fill '#E6D0BC' stroke none
ellipse 240,334 160,16 0,360
fill '#B98A4E'
path 'M 90,236 L 390,236 C 384,300 324,332 240,332 C 156,332 96,300 90,236 Z'
fill none stroke '#9A6E3A' stroke-width 3
path 'M 100,262 Q 240,290 380,262'
path 'M 114,288 Q 240,316 366,288'
path 'M 140,310 Q 240,330 340,310'
EOF
  for x in 130 170 210 250 290 330 370; do
    printf '%s\n' "line $x,240 $((x - (x - 240) / 4)),326"
  done
  for i in $(seq 0 33); do
    rnd 250; x=$((116 + R))
    a=$(( 80 - (x - 240) * (x - 240) * 80 / 15625 ))
    rnd 100; y=$((234 - R * a / 100))
    rnd 360
    rot "$x" "$y" "$((R - 180))" "$(place 0 0 0.56 "$(jujube)")"
  done
  printf '%s\n' "fill '#A87A42' stroke none" "ellipse 240,236 152,9 0,360"
  rot 70 322 -20 "$(place 0 0 0.56 "$(jujube)")"
  rot 410 318 30 "$(place 0 0 0.56 "$(jujube)")"
  rot 426 336 -10 "$(place 0 0 0.56 "$(jujube)")"
  rot 352 104 -30 "$(leaf 70 '#5E9E45' '#3F7A2E')"
}

cherry_pair() { # two cherries hanging from a stem that forks at $1,$2; cherries at $3,$4 and $5,$6
  cat <<EOF
fill none stroke '#5E7A2A' stroke-width 5 stroke-linecap round
path 'M $1,$2 Q $(( ($1 + $3) / 2 - 16 )),$(( ($2 + $4) / 2 )) $3,$(( $4 - 26 ))'
path 'M $1,$2 Q $(( ($1 + $5) / 2 + 16 )),$(( ($2 + $6) / 2 )) $5,$(( $6 - 26 ))'
EOF
  cherry "$3" "$4"
  cherry "$5" "$6"
}

cherry() { # a cherry centred at $1,$2
  cat <<EOF
fill '#9E0E1A' stroke none
path 'M $1,$(( $2 - 24 )) C $(( $1 + 18 )),$(( $2 - 36 )) $(( $1 + 34 )),$(( $2 - 16 )) $(( $1 + 32 )),$(( $2 + 4 )) C $(( $1 + 30 )),$(( $2 + 26 )) $(( $1 + 12 )),$(( $2 + 34 )) $1,$(( $2 + 34 )) C $(( $1 - 12 )),$(( $2 + 34 )) $(( $1 - 30 )),$(( $2 + 26 )) $(( $1 - 32 )),$(( $2 + 4 )) C $(( $1 - 34 )),$(( $2 - 16 )) $(( $1 - 18 )),$(( $2 - 36 )) $1,$(( $2 - 24 )) Z'
fill '#C41E2A'
path 'M $(( $1 - 2 )),$(( $2 - 20 )) C $(( $1 - 18 )),$(( $2 - 30 )) $(( $1 - 30 )),$(( $2 - 12 )) $(( $1 - 28 )),$(( $2 + 4 )) C $(( $1 - 26 )),$(( $2 + 22 )) $(( $1 - 10 )),$(( $2 + 30 )) $(( $1 + 2 )),$(( $2 + 28 )) C $(( $1 - 8 )),$(( $2 + 10 )) $(( $1 - 8 )),$(( $2 - 8 )) $(( $1 - 2 )),$(( $2 - 20 )) Z'
fill 'rgba(255,255,255,0.6)'
ellipse $(( $1 - 16 )),$(( $2 - 8 )) 5,9 0,360
EOF
}

art_cherry() {
  shadow 160
  rot 300 84 30 "$(leaf 80 '#4E9A3A' '#3A7A2A')"
  rot 300 84 150 "$(leaf 70 '#5AA848' '#3A7A2A')"
  cherry_pair 300 84 250 190 346 200
  cherry_pair 210 120 150 250 226 262
  cherry_pair 370 150 318 292 394 276
  cherry 270 300
  cherry 110 318
}

winter_jujube() { # a round green winter jujube with a red-brown blush, at 0,0, about 84x78
  cat <<'EOF'
push graphic-context
fill '#A9C24A' stroke none
ellipse 0,0 42,39 0,360
fill '#BFD464'
ellipse -6,-4 32,30 0,360
fill '#9A3A22'
path 'M 2,-38 C 30,-38 46,-14 40,10 C 34,30 18,38 4,38 C 18,22 24,4 16,-10 C 10,-22 -2,-28 2,-38 Z'
fill '#B24E2C'
path 'M 8,-34 C 28,-30 38,-12 34,6 C 30,20 22,28 14,30 C 22,14 24,0 18,-12 C 14,-20 6,-26 8,-34 Z'
fill 'rgba(255,255,255,0.55)' stroke none
ellipse -18,-16 9,5 -30,330
fill '#6E4B2A'
ellipse 0,-37 5,3 0,360
pop graphic-context
EOF
}

art_winter_jujube() {
  shadow 160
  cat <<'EOF'
fill none stroke '#6B4A2A' stroke-width 7 stroke-linecap round
path 'M 110,96 Q 220,80 360,118'
EOF
  rot 190 92 -30 "$(leaf 80 '#3F8C2E' '#2E6E22')"
  rot 300 100 20 "$(leaf 84 '#4E9A3A' '#2E6E22')"
  rot 150 96 200 "$(leaf 64 '#4E9A3A' '#2E6E22')"
  rot 240 180 0 "$(winter_jujube)"
  rot 160 240 -10 "$(winter_jujube)"
  rot 320 236 14 "$(winter_jujube)"
  rot 236 276 6 "$(winter_jujube)"
  rot 390 300 -20 "$(place 0 0 0.8 "$(winter_jujube)")"
  rot 96 302 24 "$(place 0 0 0.8 "$(winter_jujube)")"
}

pear() { # a pear at 0,0, stem up, about 140x210
  cat <<'EOF'
push graphic-context
fill '#C8AE4E' stroke none
path 'M 0,-92 C 22,-92 28,-60 32,-40 C 42,-10 72,10 72,50 C 72,92 40,112 0,112 C -40,112 -72,92 -72,50 C -72,10 -42,-10 -32,-40 C -28,-60 -22,-92 0,-92 Z'
fill '#DCC66A'
path 'M -4,-86 C -20,-84 -24,-58 -28,-40 C -38,-8 -64,12 -64,50 C -64,84 -36,104 -2,104 C -24,80 -30,40 -18,0 C -8,-34 0,-60 -4,-86 Z'
fill '#A8903E'
EOF
  local i x y
  for i in -20,-60 12,-50 -30,-10 20,-16 -50,30 0,20 40,24 -30,60 10,64 50,70 -10,92 30,96 -56,78; do
    IFS=, read -r x y <<<"$i"
    printf '%s\n' "ellipse $x,$y 3,2 0,360"
  done
  cat <<'EOF'
fill 'rgba(255,255,255,0.5)'
ellipse -40,30 8,22 0,360
fill none stroke '#6B4423' stroke-width 7 stroke-linecap round
path 'M 0,-90 Q 2,-110 14,-124'
pop graphic-context
EOF
}

art_pear() {
  shadow 160
  place 318 196 0.86 "$(pear)"
  rot 330 90 -20 "$(leaf 76 '#4E9A3A' '#3A7A2A')"
  place 196 196 1.04 "$(pear)"
  rot 210 68 -150 "$(leaf 70 '#5AA848' '#3A7A2A')"
  rot 336 318 -10 "$(leaf 84 '#4E9A3A' '#3A7A2A')"
}

art_maojian() {
  local i x y a
  shadow 150 334 '#D9E3CC'
  cat <<'EOF'
fill '#E4EEDA' stroke '#B9CDA6' stroke-width 3
ellipse 352,316 74,18 0,360
stroke none
EOF
  # Dry leaves on the saucer: thin, tightly rolled needles.
  for i in $(seq 0 21); do
    rnd 110; x=$((298 + R)); rnd 18; y=$((304 + R)); rnd 180
    rot "$x" "$y" "$R" "fill '#3E6B2A' ellipse 0,0 12,2 0,360"
  done
  cat <<'EOF'
fill 'rgba(255,255,255,0.7)' stroke '#B9CDA6' stroke-width 3
path 'M 150,96 L 286,96 L 272,318 Q 218,332 164,318 Z'
stroke none fill '#D8E49A'
path 'M 156,136 L 280,136 L 272,316 Q 218,328 164,316 Z'
fill '#C6D77E'
ellipse 218,136 62,8 0,360
EOF
  # Leaves standing up in the water, the way this tea steeps.
  for i in 176,200,-8 196,240,6 216,190,-4 238,250,10 258,206,-12 206,290,4 248,290,-6 188,160,12 230,160,-10; do
    IFS=, read -r x y a <<<"$i"
    rot "$x" "$y" "$a" "fill '#6E9B3A' ellipse 0,0 4,18 0,360 fill '#88B24E' ellipse -1,-3 2,10 0,360"
  done
  cat <<'EOF'
fill none stroke '#B9CDA6' stroke-width 3
ellipse 218,96 68,9 0,360
fill 'rgba(255,255,255,0.6)' stroke none
path 'M 164,112 L 176,112 L 180,300 L 172,300 Z'
fill none stroke 'rgba(120,160,110,0.6)' stroke-width 6 stroke-linecap round
path 'M 204,76 Q 192,60 204,46 Q 216,32 204,18'
path 'M 236,72 Q 224,56 236,42 Q 248,28 236,14'
EOF
  rot 360 160 -30 "$(leaf 70 '#4E9A3A' '#3A7A2A')"
  rot 360 160 -80 "$(leaf 60 '#6EB04A' '#3A7A2A')"
}

yam() { # a long, thin yam root at 0,0 along x, about 300x26, the thin tip to the left
  cat <<'EOF'
push graphic-context
fill '#8A6442' stroke none
path 'M -150,-5 Q -60,-14 40,-12 Q 110,-12 150,-11 Q 158,0 150,11 Q 110,12 40,12 Q -60,12 -150,5 Q -158,0 -150,-5 Z'
fill '#A88260'
path 'M -146,-3 Q -60,-11 40,-9 Q 110,-9 146,-7 Q 146,-2 144,0 Q 110,-4 40,-3 Q -60,-3 -146,1 Z'
fill '#5E4028'
ellipse -110,0 3,2 0,360
ellipse -60,4 3,2 0,360
ellipse -20,-6 3,2 0,360
ellipse 30,2 3,2 0,360
ellipse 80,-6 3,2 0,360
ellipse 120,4 3,2 0,360
fill none stroke '#5E4028' stroke-width 2 stroke-linecap round
line -120,5 -124,13
line -90,8 -94,16
line -40,-11 -44,-19
line 10,11 6,19
line 36,-12 32,-20
line 60,-12 56,-20
line 104,12 100,20
fill '#F7F2E4' stroke '#8A6442' stroke-width 2
ellipse 150,0 6,11 0,360
pop graphic-context
EOF
}

art_yam() {
  shadow 170
  rot 240 156 -16 "$(yam)"
  rot 250 200 -16 "$(yam)"
  rot 236 244 -16 "$(yam)"
  cat <<'EOF'
fill '#FFFFFF' stroke '#D9CDB8' stroke-width 3
ellipse 140,304 84,26 0,360
stroke none
EOF
  local i x y
  for i in 104,298 140,304 176,298 122,316 158,318; do
    IFS=, read -r x y <<<"$i"
    printf '%s\n' "fill '#8A6442' ellipse $x,$y 20,13 0,360" "fill '#F8F3E6' ellipse $x,$((y - 2)) 17,10 0,360" \
      "fill '#EDE3CC' ellipse $((x + 3)),$y 8,4 0,360"
  done
  cat <<'EOF'
fill '#7FB04A'
path 'M 370,300 C 392,280 420,286 428,306 C 404,316 388,314 370,300 Z'
EOF
}

crayfish() { # a red crayfish seen from above at 0,0, head up, about 250x330
  cat <<'EOF'
push graphic-context
fill none stroke '#B8281A' stroke-width 3 stroke-linecap round
path 'M -8,-84 C -30,-140 -80,-170 -124,-160'
path 'M 8,-84 C 30,-140 80,-170 124,-160'
stroke-width 5
path 'M -22,-40 L -56,-26 L -70,-2'
path 'M -24,-24 L -58,-6 L -66,18'
path 'M -24,-8 L -54,12 L -58,36'
path 'M 22,-40 L 56,-26 L 70,-2'
path 'M 24,-24 L 58,-6 L 66,18'
path 'M 24,-8 L 54,12 L 58,36'
stroke '#C8321F' stroke-width 16
path 'M -18,-58 C -46,-70 -60,-90 -62,-110'
path 'M 18,-58 C 46,-70 60,-90 62,-110'
fill '#C8321F' stroke none
path 'M -62,-104 C -96,-116 -104,-170 -80,-196 C -74,-170 -68,-150 -56,-138 C -52,-160 -48,-182 -56,-198 C -26,-180 -30,-128 -62,-104 Z'
path 'M 62,-104 C 96,-116 104,-170 80,-196 C 74,-170 68,-150 56,-138 C 52,-160 48,-182 56,-198 C 26,-180 30,-128 62,-104 Z'
fill '#E2543A'
path 'M -66,-114 C -86,-126 -90,-160 -80,-180 C -76,-160 -72,-146 -64,-136 Z'
path 'M 66,-114 C 86,-126 90,-160 80,-180 C 76,-160 72,-146 64,-136 Z'
fill '#C8321F'
path 'M 0,-104 L -10,-80 L 10,-80 Z'
ellipse 0,-30 30,54 0,360
fill '#E04A30'
ellipse -8,-36 16,40 0,360
fill none stroke '#A8241A' stroke-width 3
path 'M -18,-46 Q 0,-36 18,-46'
fill '#2A1410' stroke none
circle -12,-80 -12,-74
circle 12,-80 12,-74
fill '#C8321F'
roundrectangle -27,20 27,40 9,9
roundrectangle -25,38 25,58 9,9
roundrectangle -23,56 23,76 9,9
roundrectangle -21,74 21,94 8,8
roundrectangle -18,92 18,110 8,8
fill '#E04A30'
roundrectangle -20,24 8,32 4,4
roundrectangle -18,42 6,50 4,4
roundrectangle -16,60 4,68 4,4
roundrectangle -14,78 2,86 4,4
fill '#C8321F'
ellipse 0,124 12,20 0,360
push graphic-context
translate -6,118
rotate 30
ellipse -10,8 11,20 0,360
pop graphic-context
push graphic-context
translate 6,118
rotate -30
ellipse 10,8 11,20 0,360
pop graphic-context
fill 'rgba(255,255,255,0.4)'
ellipse -12,-50 5,14 0,360
pop graphic-context
EOF
}

art_crayfish() {
  cat <<'EOF'
fill '#E6D2C2' stroke none
ellipse 240,334 170,16 0,360
fill '#FFFFFF' stroke '#D8C2B0' stroke-width 3
ellipse 240,290 184,44 0,360
fill '#F6EEE8' stroke none
ellipse 240,292 160,32 0,360
EOF
  rot 240 210 -18 "$(place 0 0 0.82 "$(crayfish)")"
  cat <<'EOF'
fill '#D62A1C'
path 'M 92,292 C 112,276 138,276 150,288 C 140,292 120,300 96,302 Z'
path 'M 340,300 C 364,282 392,284 400,300 C 386,304 364,308 344,308 Z'
fill '#3F8C2E'
path 'M 150,288 Q 162,280 168,286 Q 160,292 150,288 Z'
fill '#7FB04A'
circle 316,316 316,311
circle 176,316 176,311
circle 120,276 120,272
circle 378,270 378,266
fill '#F2D8A0'
ellipse 290,320 8,5 0,360
ellipse 204,322 8,5 0,360
EOF
}

mandarin() { # a mandarin orange at 0,0, about 92x84
  cat <<'EOF'
push graphic-context
fill '#E8781A' stroke none
ellipse 0,0 46,42 0,360
fill '#F59A30'
ellipse -6,-6 36,32 0,360
fill '#E8781A'
circle -20,-10 -20,-8
circle 10,-20 10,-18
circle 18,8 18,10
circle -8,18 -8,20
circle -24,10 -24,12
fill 'rgba(255,255,255,0.55)'
ellipse -20,-18 9,5 -30,330
fill '#5E7A2A'
circle 0,-40 0,-36
pop graphic-context
EOF
}

art_mandarin() {
  local k
  shadow 160
  rot 222 128 -40 "$(leaf 74 '#3F8C2E' '#2E6E22')"
  rot 236 130 10 "$(leaf 70 '#4E9A3A' '#2E6E22')"
  rot 230 180 0 "$(mandarin)"
  rot 150 236 -12 "$(mandarin)"
  rot 310 234 10 "$(mandarin)"
  # One peeled: the segments fanned out on a piece of its peel.
  cat <<'EOF'
fill '#E8781A' stroke none
path 'M 200,310 C 200,280 240,270 266,272 C 300,270 330,284 330,306 C 330,330 290,338 262,336 C 232,336 200,332 200,310 Z'
fill '#F6E2B8'
path 'M 212,308 C 214,288 244,282 266,282 C 292,282 316,292 318,306 C 316,324 288,328 264,328 C 238,328 212,324 212,308 Z'
EOF
  for k in -60 -30 0 30 60; do
    rot 264 314 "$k" "fill '#F5A23A' stroke '#E07E1E' stroke-width 2 path 'M 0,0 C -12,-8 -12,-34 0,-40 C 12,-34 12,-8 0,0 Z' stroke none fill 'rgba(255,255,255,0.4)' ellipse -3,-24 2,8 0,360"
  done
  rot 400 300 -30 "$(place 0 0 0.7 "$(mandarin)")"
}

crab() { # a cooked mitten crab seen from above at 0,0, about 330x240, tied with straw
  cat <<'EOF'
push graphic-context
fill none stroke '#C8401C' stroke-width 12 stroke-linecap round stroke-linejoin round
path 'M -66,-4 L -116,-30 L -148,6'
path 'M -70,14 L -122,0 L -150,40'
path 'M -66,32 L -114,32 L -136,70'
path 'M -56,48 L -96,62 L -108,98'
path 'M 66,-4 L 116,-30 L 148,6'
path 'M 70,14 L 122,0 L 150,40'
path 'M 66,32 L 114,32 L 136,70'
path 'M 56,48 L 96,62 L 108,98'
stroke-width 16
path 'M -44,-40 L -78,-72'
path 'M 44,-40 L 78,-72'
fill '#4A3222' stroke none
ellipse -72,-70 20,14 0,360
ellipse 72,-70 20,14 0,360
fill '#C8401C'
path 'M -76,-76 C -112,-92 -112,-140 -84,-150 C -82,-126 -74,-112 -62,-108 C -60,-126 -54,-140 -44,-146 C -36,-116 -48,-86 -76,-76 Z'
path 'M 76,-76 C 112,-92 112,-140 84,-150 C 82,-126 74,-112 62,-108 C 60,-126 54,-140 44,-146 C 36,-116 48,-86 76,-76 Z'
fill '#D9501F'
path 'M -84,-48 C -86,-80 -40,-76 0,-76 C 40,-76 86,-80 84,-48 C 90,0 60,66 0,66 C -60,66 -90,0 -84,-48 Z'
fill '#EE7A3A'
path 'M -70,-46 C -70,-66 -36,-64 -6,-64 C -30,-44 -44,-10 -40,30 C -62,10 -72,-16 -70,-46 Z'
fill none stroke '#B83A16' stroke-width 4 stroke-linecap round
path 'M -34,-40 Q -20,-10 -30,24'
path 'M 34,-40 Q 20,-10 30,24'
path 'M -20,0 Q 0,8 20,0'
fill '#2A1410' stroke none
circle -18,-84 -18,-78
circle 18,-84 18,-78
fill none stroke '#E2C27A' stroke-width 6
path 'M -96,-20 Q 0,10 96,-20'
path 'M -60,60 Q -10,-10 40,-78'
path 'M 60,60 Q 10,-10 -40,-78'
pop graphic-context
EOF
}

art_crab() {
  cat <<'EOF'
fill '#DCE4EC' stroke none
ellipse 240,334 170,16 0,360
fill '#FFFFFF' stroke '#C9D3E0' stroke-width 3
ellipse 240,290 186,44 0,360
stroke none fill '#EEF2F7'
ellipse 240,292 162,32 0,360
EOF
  place 240 214 1.0 "$(crab)"
  cat <<'EOF'
fill '#4E9A3A'
path 'M 90,298 Q 100,270 132,268 Q 124,292 90,298 Z'
path 'M 350,300 Q 370,276 396,282 Q 380,304 350,300 Z'
EOF
}

art_tieguanyin() {
  local i x y
  cat <<'EOF'
fill '#E2D8C8' stroke none
ellipse 240,334 170,16 0,360
fill none stroke '#5E2A1C' stroke-width 16 stroke-linecap round
path 'M 278,186 C 330,170 344,250 286,258'
fill '#6E3222' stroke none
path 'M 120,224 C 92,214 78,184 72,158 L 88,152 C 98,176 112,190 134,198 Z'
fill '#7A3A28'
path 'M 110,226 C 110,180 150,160 200,160 C 250,160 290,180 290,226 C 290,272 252,296 200,296 C 148,296 110,272 110,226 Z'
fill '#8E4A34'
path 'M 124,220 C 126,190 150,176 180,172 C 160,190 152,220 156,256 C 136,248 124,238 124,220 Z'
fill '#5E2A1C'
ellipse 200,164 58,12 0,360
fill '#7A3A28'
ellipse 200,158 46,12 0,360
fill '#5E2A1C'
ellipse 200,140 12,9 0,360
roundrectangle 194,140 206,152 3,3
fill 'rgba(255,255,255,0.3)'
ellipse 146,210 8,20 0,360
EOF
  for i in 344,246 400,262; do
    IFS=, read -r x y <<<"$i"
    cat <<EOF
fill '#FFFFFF' stroke '#D8CCB8' stroke-width 3
path 'M $((x - 32)),$y L $((x + 32)),$y C $((x + 30)),$((y + 34)) $((x + 16)),$((y + 44)) $x,$((y + 44)) C $((x - 16)),$((y + 44)) $((x - 30)),$((y + 34)) $((x - 32)),$y Z'
stroke none fill '#C9B24A'
ellipse $x,$((y + 2)) 28,7 0,360
EOF
  done
  cat <<'EOF'
fill '#FFFFFF' stroke '#D8CCB8' stroke-width 3
ellipse 160,318 84,16 0,360
stroke none
EOF
  # Rolled leaves, dark green balls with a glint.
  for i in $(seq 0 25); do
    rnd 130; x=$((96 + R)); rnd 20; y=$((298 + R))
    printf '%s\n' "fill '#3E5A22' circle $x,$y $((x + 8)),$y" "fill '#6A8A3A' circle $((x - 2)),$((y - 3)) $x,$((y - 3))"
  done
}

chenpi() { # a dried tangerine peel cut in three petals, at 0,0; $1 outside colour, $2 inside colour
  local k
  for k in 0 120 240; do
    rot 0 0 "$k" "fill '$1' stroke '$2' stroke-width 4 path 'M 0,0 C -30,-18 -40,-66 -14,-92 Q 0,-100 14,-92 C 40,-66 30,-18 0,0 Z'"
  done
  printf '%s\n' "fill '$2' stroke none" "circle 0,0 0,10"
}

chenpi_pores() { # pores on the outside of a peel at 0,0
  local k
  for k in 0 120 240; do
    rot 0 0 "$k" "fill 'rgba(90,30,10,0.45)' stroke none circle -8,-30 -8,-27 circle 8,-48 8,-45 circle -6,-66 -6,-63 circle 10,-76 10,-73 circle -12,-50 -12,-47"
  done
}

art_chenpi() {
  cat <<'EOF'
fill '#E2D2BC' stroke none
ellipse 240,334 176,16 0,360
fill '#C49A5E'
ellipse 240,268 196,66 0,360
fill '#D9B67C'
ellipse 240,262 186,58 0,360
fill none stroke '#C49A5E' stroke-width 2
ellipse 240,262 150,46 0,360
ellipse 240,262 110,34 0,360
ellipse 240,262 70,22 0,360
EOF
  rot 170 210 20 "$(place 0 0 0.9 "$(chenpi '#A8461C' '#C86A2C')" ; place 0 0 0.9 "$(chenpi_pores)")"
  rot 316 214 -30 "$(place 0 0 0.92 "$(chenpi '#EDBE7A' '#D08A40')")"
  rot 250 262 10 "$(place 0 0 0.84 "$(chenpi '#9A3E18' '#C0602A')" ; place 0 0 0.84 "$(chenpi_pores)")"
}

mango() { # a ripe mango at 0,0, about 220x140
  cat <<'EOF'
push graphic-context
fill '#F2A620' stroke none
path 'M -104,24 C -116,-36 -44,-70 28,-66 C 92,-62 118,-26 110,10 C 102,48 52,70 -8,66 C -60,62 -98,52 -104,24 Z'
fill '#F9C446'
path 'M -80,30 C -84,0 -50,-16 -10,-14 C 40,-12 80,0 96,14 C 80,46 40,60 -8,58 C -48,56 -76,48 -80,30 Z'
fill '#E8702A'
path 'M 20,-64 C 84,-62 114,-28 110,6 C 92,-20 60,-40 10,-44 C -20,-46 -50,-42 -76,-30 C -50,-56 -14,-66 20,-64 Z'
fill 'rgba(255,255,255,0.5)'
ellipse -30,-30 22,6 -10,350
fill '#6E8A2C'
ellipse 96,-26 8,6 0,360
fill none stroke '#6B4423' stroke-width 6 stroke-linecap round
path 'M 100,-28 Q 114,-44 116,-62'
pop graphic-context
EOF
}

art_mango() {
  local r c x y
  shadow 170
  rot 310 120 -60 "$(leaf 120 '#3F8C2E' '#2E6E22')"
  rot 310 120 -10 "$(leaf 110 '#4E9A3A' '#2E6E22')"
  rot 220 190 -8 "$(mango)"
  # Half a mango cut into cubes and turned inside out.
  cat <<'EOF'
fill '#E8702A' stroke none
path 'M 246,318 C 250,270 300,246 346,246 C 392,246 430,276 426,318 Z'
fill '#F2A620'
path 'M 254,314 C 258,276 302,254 346,254 C 388,254 420,280 418,314 Z'
EOF
  for r in 0 1 2; do
    for c in 0 1 2 3 4; do
      x=$((270 + c * 30)); y=$((252 + r * 24 - (c - 2) * (c - 2) * 6 + 6))
      [ $r -eq 0 ] && { [ $c -eq 0 ] || [ $c -eq 4 ]; } && continue
      printf '%s\n' "fill '#F9B830' roundrectangle $((x - 13)),$((y - 11)) $((x + 13)),$((y + 11)) 5,5" \
        "fill '#FCD25A' roundrectangle $((x - 10)),$((y - 9)) $((x + 4)),$((y - 1)) 3,3"
    done
  done
}

palm_frond() {
  awk -v x0="$1" -v y0="$2" -v cx="$3" -v cy="$4" -v x1="$5" -v y1="$6" 'BEGIN {
    q = sprintf("%c", 39)
    printf "fill none stroke %s#5E8A2A%s stroke-width 5 stroke-linecap round\n", q, q
    printf "path %sM %s,%s Q %s,%s %s,%s%s\nstroke none\n", q, x0, y0, cx, cy, x1, y1, q
    for (i = 2; i <= 14; i++) {
      t = i / 14
      x = (1 - t) ^ 2 * x0 + 2 * (1 - t) * t * cx + t ^ 2 * x1
      y = (1 - t) ^ 2 * y0 + 2 * (1 - t) * t * cy + t ^ 2 * y1
      dx = 2 * (1 - t) * (cx - x0) + 2 * t * (x1 - cx)
      dy = 2 * (1 - t) * (cy - y0) + 2 * t * (y1 - cy)
      a = atan2(dy, dx) * 180 / 3.14159265
      l = 46 - 20 * t
      for (s = -1; s <= 1; s += 2)
        printf "push graphic-context\ntranslate %.1f,%.1f\nrotate %.1f\nfill %s%s%s\nellipse %.0f,0 %.0f,5 0,360\npop graphic-context\n", x, y, a + s * 55, q, (s < 0 ? "#4E9A3A" : "#3F8C2E"), q, l, l
    }
  }'
}

art_coconut() {
  shadow 170
  palm_frond 250 200 320 60 444 70
  cat <<'EOF'
fill '#4E8A2E'
circle 168,206 168,106
fill '#6EA844'
circle 156,194 156,112
fill none stroke '#5E9A3A' stroke-width 4
path 'M 168,110 Q 140,200 168,300'
fill '#8CC060' stroke none
ellipse 124,156 20,12 -40,320
fill '#5E4A2A'
ellipse 168,112 20,10 0,360
EOF
  # A young coconut with its top cut off and a straw in it.
  cat <<'EOF'
fill '#5E9A3A'
path 'M 228,196 C 216,236 224,300 262,324 C 290,340 330,340 356,324 C 394,300 402,236 390,196 Z'
fill '#7CB850'
path 'M 236,198 C 228,236 236,290 266,314 C 250,280 248,236 256,198 Z'
fill '#F6F0DA'
ellipse 309,196 82,18 0,360
fill '#E9DDB8'
ellipse 309,196 62,12 0,360
fill '#FBF8EE'
ellipse 309,196 44,8 0,360
fill none stroke '#E2483A' stroke-width 10 stroke-linecap round
path 'M 316,196 L 348,92 L 384,80'
stroke '#FFFFFF' stroke-width 4 stroke-dasharray 8,10
path 'M 318,190 L 348,92'
EOF
}

art_zhacai() {
  local i x y
  cat <<'EOF'
fill '#E2DCC4' stroke none
ellipse 240,334 176,16 0,360
EOF
  # A bowl of plain rice porridge behind the dish: what this pickle is eaten with.
  cat <<'EOF'
fill '#FFFFFF' stroke '#C9D3E0' stroke-width 3
path 'M 270,196 L 430,196 C 428,244 396,270 350,270 C 304,270 272,244 270,196 Z'
fill '#3E6FB0' stroke none
path 'M 280,220 Q 350,238 420,220 L 418,228 Q 350,246 282,228 Z'
fill '#FBF7EA' stroke '#E8E0CC' stroke-width 2
ellipse 350,196 80,16 0,360
fill none stroke 'rgba(140,150,160,0.5)' stroke-width 5 stroke-linecap round
path 'M 330,170 Q 320,154 330,140 Q 340,126 330,112'
path 'M 366,166 Q 356,150 366,136 Q 376,122 366,108'
stroke '#E2A24A' stroke-width 8
path 'M 396,190 L 440,132'
EOF
  # The packet: a sealed pouch with a crimped top and bottom.
  cat <<'EOF'
fill '#F6F1DA' stroke none
path 'M 104,110 L 114,100 L 124,110 L 134,100 L 144,110 L 154,100 L 164,110 L 174,100 L 184,110 L 194,100 L 204,110 L 214,100 L 224,110 L 234,100 L 244,110 L 254,100 L 264,110 L 264,300 L 254,310 L 244,300 L 234,310 L 224,300 L 214,310 L 204,300 L 194,310 L 184,300 L 174,310 L 164,300 L 154,310 L 144,300 L 134,310 L 124,300 L 114,310 L 104,300 Z'
fill '#3F8C3A'
rectangle 104,110 264,138
rectangle 104,274 264,300
fill '#C8281E'
roundrectangle 124,150 244,216 10,10
fill '#FFFFFF' font 'Noto-Sans-CJK-SC-Bold' font-size 48 text-anchor middle
text 184,201 '榨菜'
fill '#D9D2A0'
roundrectangle 130,226 238,266 8,8
fill 'rgba(0,0,0,0.06)'
path 'M 236,110 L 264,110 L 264,300 L 236,300 Z'
EOF
  for i in $(seq 0 9); do
    rnd 90; x=$((140 + R)); rnd 28; y=$((232 + R)); rnd 60
    rot "$x" "$y" "$((R - 30))" "fill '#B9B060' roundrectangle -12,-2 12,2 2,2"
  done
  cat <<'EOF'
fill '#FFFFFF' stroke '#D8D0B8' stroke-width 3
ellipse 348,314 80,18 0,360
stroke none
EOF
  # Shreds on the dish, with chilli oil.
  for i in $(seq 0 33); do
    rnd 120; x=$((290 + R)); rnd 22; y=$((292 + R)); rnd 70
    rot "$x" "$y" "$((R - 35))" "fill '#C9C46A' roundrectangle -14,-3 14,3 3,3"
  done
  for i in $(seq 0 11); do
    rnd 110; x=$((296 + R)); rnd 20; y=$((294 + R))
    printf '%s\n' "fill '#D8381E' circle $x,$y $((x + 3)),$y"
  done
}

bamboo_fungus() { # a bamboo fungus at 0,0 (foot of the stem), about 150x300
  local r y w x
  cat <<'EOF'
push graphic-context
fill '#F6F0DE' stroke '#E0D6BC' stroke-width 2
roundrectangle -16,-180 16,0 8,8
stroke none fill '#E8DEC4'
rectangle 4,-180 16,-4
fill '#FFFFFF' stroke '#E0D6BC' stroke-width 2
path 'M -22,-176 C -44,-140 -68,-80 -72,-30 Q -60,-18 -48,-30 Q -36,-18 -24,-30 Q -12,-18 0,-30 Q 12,-18 24,-30 Q 36,-18 48,-30 Q 60,-18 72,-30 C 68,-80 44,-140 22,-176 Z'
stroke none fill '#E6DCC2'
EOF
  # Holes of the veil's net, wider as the veil spreads.
  r=0
  for y in -152 -136 -120 -104 -88 -72 -56 -40; do
    w=$(( 20 + (y + 160) * 48 / 120 ))
    for x in $(seq $(( -w + r % 2 * 8 )) 16 $(( w - 4 ))); do
      printf '%s\n' "polygon $x,$((y - 5)) $((x + 6)),$y $x,$((y + 5)) $((x - 6)),$y"
    done
    r=$((r + 1))
  done
  cat <<'EOF'
fill '#8A7A4A'
path 'M -24,-174 C -28,-212 28,-212 24,-174 Q 0,-168 -24,-174 Z'
fill '#6E6036'
circle -8,-192 -8,-189
circle 8,-186 8,-183
circle 0,-200 0,-197
circle -14,-180 -14,-177
circle 12,-198 12,-195
fill '#F6F0DE'
circle 0,-210 0,-205
pop graphic-context
EOF
}

art_bamboo_fungus() {
  shadow 160 334 '#C9D6BC'
  cat <<'EOF'
fill none stroke '#6E9A4A' stroke-width 10
line 86,60 96,330
line 400,40 392,330
stroke '#5E8A3A' stroke-width 3
line 84,120 104,120
line 88,220 106,220
line 392,110 410,110
line 390,230 408,230
fill '#6EA844' stroke none
path 'M 96,120 Q 124,96 150,100 Q 128,122 96,120 Z'
path 'M 392,110 Q 364,88 340,94 Q 360,116 392,110 Z'
EOF
  rot 300 322 8 "$(place 0 0 0.78 "$(bamboo_fungus)")"
  place 200 334 1.0 "$(bamboo_fungus)"
}

flower_cake() { # a round flaky cake at 0,0 seen from a little above, about 150x70
  cat <<'EOF'
push graphic-context
fill '#D9A452' stroke none
ellipse 0,10 74,28 0,360
rectangle -74,0 74,10
fill '#F4D694'
ellipse 0,0 74,28 0,360
fill none stroke '#E6B866' stroke-width 2
path 'M -70,8 Q 0,30 70,8'
fill '#F9E4B0' stroke none
ellipse -14,-6 40,12 0,360
fill '#C8283A'
circle 0,0 0,-8
fill '#E0527A'
circle -2,-2 -2,-6
pop graphic-context
EOF
}

rose() { # a pink rose at 0,0, about 90 across
  cat <<'EOF'
push graphic-context
fill '#C8345A' stroke none
circle 0,0 0,-40
fill '#E0527A'
path 'M -36,-6 C -34,-34 -4,-44 16,-32 C 0,-22 -20,-16 -36,-6 Z'
path 'M 38,0 C 36,28 8,40 -14,32 C 4,22 24,14 38,0 Z'
path 'M -30,20 C -38,2 -22,-14 -6,-12 C -14,0 -20,10 -30,20 Z'
fill '#EC7A98'
path 'M -14,-4 C -12,-20 8,-24 16,-12 C 6,-8 -4,-6 -14,-4 Z'
path 'M 18,4 C 16,18 0,22 -8,12 C 2,10 10,8 18,4 Z'
fill '#A8284A'
circle 2,0 2,-6
pop graphic-context
EOF
}

art_flower_cake() {
  shadow 170
  rot 372 110 -30 "$(leaf 60 '#3F8C2E' '#2E6E22')"
  rot 372 110 60 "$(leaf 56 '#4E9A3A' '#2E6E22')"
  place 350 120 1.0 "$(rose)"
  place 196 198 1.0 "$(flower_cake)"
  place 196 158 1.0 "$(flower_cake)"
  place 196 118 1.0 "$(flower_cake)"
  # One broken open: the flaky crust round a filling of rose petals.
  cat <<'EOF'
fill '#D9A452' stroke none
path 'M 244,300 C 244,268 274,250 314,250 C 354,250 384,268 384,300 Z'
fill '#F4D694'
path 'M 252,300 C 254,274 280,258 314,258 C 348,258 374,274 376,300 Z'
fill '#B8284A'
path 'M 268,300 C 272,282 290,272 314,272 C 338,272 356,282 360,300 Z'
fill '#D8446A'
path 'M 284,300 C 288,290 300,284 314,284 C 328,284 340,290 344,300 Z'
fill '#F4D694'
rectangle 240,300 388,310
fill none stroke '#E6B866' stroke-width 2
path 'M 256,292 C 264,268 290,262 314,262'
EOF
  printf '%s\n' "fill '#E0527A' stroke none"
  rot 120 300 -30 "ellipse 0,0 14,8 0,360"
  rot 146 318 20 "ellipse 0,0 12,7 0,360"
  rot 408 318 40 "ellipse 0,0 12,7 0,360"
}

mahua() { # a twisted fried dough stick at 0,0 along x, about 280x80
  local k x
  printf '%s\n' "push graphic-context" "fill '#B8662A' stroke none" "roundrectangle -140,-26 140,26 26,26"
  for k in $(seq 0 9); do
    x=$(( -126 + k * 28 ))
    printf '%s\n' "push graphic-context" "translate $x,0" "rotate 35" \
      "fill '#C8782E' ellipse 0,0 18,36 0,360" "fill '#E09A48' ellipse -4,-4 11,26 0,360" \
      "fill 'rgba(255,255,255,0.35)' ellipse -6,-10 4,12 0,360" "pop graphic-context"
  done
  printf '%s\n' "fill '#F6E8C8'" "circle -90,-10 -90,-7" "circle -30,12 -30,15" "circle 30,-14 30,-11" \
    "circle 80,8 80,11" "circle 110,-6 110,-3" "circle -60,16 -60,19" "pop graphic-context"
}

art_mahua() {
  cat <<'EOF'
fill '#E6D2B8' stroke none
ellipse 240,334 170,16 0,360
fill '#FFFFFF' stroke '#C8281E' stroke-width 6
ellipse 240,280 190,50 0,360
fill '#F8EFE4' stroke none
ellipse 240,284 160,36 0,360
EOF
  rot 236 262 -14 "$(mahua)"
  rot 246 194 -22 "$(mahua)"
  rot 250 132 -8 "$(place 0 0 0.82 "$(mahua)")"
}

bean() { # a broad bean at 0,0, about 64x44, dusted with its salty frost
  cat <<'EOF'
push graphic-context
fill '#A8743F' stroke none
path 'M -28,-14 C -12,-24 18,-22 28,-10 C 34,0 32,14 18,20 C 2,24 -22,22 -30,8 C -34,0 -32,-10 -28,-14 Z'
fill '#C4925A'
path 'M -24,-12 C -10,-20 14,-18 22,-10 C 8,-8 -8,-4 -28,2 C -30,-4 -28,-8 -24,-12 Z'
fill none stroke '#3A2414' stroke-width 4 stroke-linecap round
path 'M 24,-6 Q 28,2 24,10'
stroke 'rgba(120,80,40,0.6)' stroke-width 2
path 'M -16,6 Q -4,12 10,8'
fill 'rgba(255,255,255,0.75)' stroke none
circle -12,-4 -12,-2
circle 4,10 4,12
circle -20,10 -20,12
pop graphic-context
EOF
}

art_spiced_beans() {
  local i x y a
  shadow 170
  # A paper bag with a red label.
  cat <<'EOF'
fill '#D2AE74'
path 'M 100,110 L 240,110 L 252,300 L 88,300 Z'
fill '#C09A60'
path 'M 204,110 L 240,110 L 252,300 L 220,300 Z'
fill '#B88E52'
path 'M 94,92 L 246,92 L 240,118 L 100,118 Z'
fill '#FFF4E0'
ellipse 168,200 56,44 0,360
fill none stroke '#C8281E' stroke-width 4
ellipse 168,200 48,36 0,360
fill '#C8281E' stroke none font 'Noto-Sans-CJK-SC-Bold' font-size 30 text-anchor middle
text 168,196 '五香'
font-size 22
text 168,222 '豆'
EOF
  # Beans spilled out of the bag in a heap.
  for i in $(seq 0 17); do
    rnd 190; x=$((236 + R))
    a=$(( 76 - (x - 331) * (x - 331) * 76 / 9025 ))
    rnd 100; y=$((312 - R * a / 100))
    rnd 80
    rot "$x" "$y" "$((R - 40))" "$(place 0 0 1.2 "$(bean)")"
  done
  rot 96 306 16 "$(place 0 0 1.2 "$(bean)")"
  rot 150 314 -20 "$(place 0 0 1.2 "$(bean)")"
}

# One picture per demo good, numbered in the order of GOODS in server/seed_data.ts (the seed gives the
# i-th good goods-i.png): the food, a short name and its province with the place it comes from. Its
# cover, close-up and package (goods-i-cover/-close/-pack.png) are drawn with it.
draw_goods() {
  goods 01 "五常大米" "黑龙江 · 五常" '#F6F4EC' '#E9E4D2' '#6E5618' "$(art_rice)"
  goods 02 "东北木耳" "黑龙江 · 东宁" '#F4F1EC' '#E4DDD2' '#3A2A22' "$(art_wood_ear)"
  goods 03 "红松子" "吉林 · 长白山" '#F7F1E8' '#E8DCC8' '#5A3A1E' "$(art_pine_nuts)"
  goods 04 "辣白菜" "吉林 · 延边" '#FBEFEA' '#F4D8CE' '#A42A1A' "$(art_kimchi)"
  goods 05 "丹东草莓" "辽宁 · 丹东" '#FDEFEF' '#F8D6D6' '#A81C24' "$(art_strawberry)"
  goods 06 "牛肉干" "内蒙古 · 锡林郭勒" '#FAEEE6' '#F0D8C6' '#6A2B17' "$(art_jerky)"
  goods 07 "中宁枸杞" "宁夏 · 中宁" '#FEF1EA' '#FADACB' '#A0281A' "$(art_goji)"
  goods 08 "若羌灰枣" "新疆 · 若羌" '#FDF0EC' '#F7D9D0' '#8E1A16' "$(art_jujube)"
  goods 09 "葡萄干" "新疆 · 吐鲁番" '#F4F6E8' '#E2E8C8' '#4E6A1E' "$(art_raisins)"
  goods 10 "兰州百合" "甘肃 · 兰州" '#F8F3EA' '#ECE0CC' '#7A5A2A' "$(art_lily)"
  goods 11 "洛川苹果" "陕西 · 洛川" '#FDF0EE' '#F8D8D4' '#A0141C' "$(art_apple)"
  goods 12 "老陈醋" "山西 · 清徐" '#F8F1EA' '#EADCCC' '#4A2C1C' "$(art_vinegar)"
  goods 13 "金丝小枣" "河北 · 沧州" '#FDF2EA' '#F4DCCB' '#8E1A16' "$(art_small_dates)"
  goods 14 "烟台樱桃" "山东 · 烟台" '#FDEEF0' '#F7D4DA' '#9E0E1A' "$(art_cherry)"
  goods 15 "沾化冬枣" "山东 · 沾化" '#F4F7EA' '#E2EBC8' '#4E6A1E' "$(art_winter_jujube)"
  goods 16 "莱阳梨" "山东 · 莱阳" '#F8F6E6' '#EDE8C6' '#6E5A1E' "$(art_pear)"
  goods 17 "信阳毛尖" "河南 · 信阳" '#EFF6EA' '#D8EBCF' '#2F6B2A' "$(art_maojian)"
  goods 18 "铁棍山药" "河南 · 温县" '#F7F2EA' '#EADFCF' '#5E4028' "$(art_yam)"
  goods 19 "小龙虾" "湖北 · 潜江" '#FDEFEA' '#F8D8CC' '#A8261A' "$(art_crayfish)"
  goods 20 "湘西腊肉" "湖南 · 湘西" '#FBEDE6' '#F3D3C4' '#7A2614' "$(art_bacon)"
  goods 21 "南丰蜜桔" "江西 · 南丰" '#FEF3E6' '#FBDDBC' '#B8560E' "$(art_mandarin)"
  goods 22 "黄山毛峰" "安徽 · 黄山" '#EEF6EA' '#D8EBCF' '#2F6B2A' "$(art_longjing)"
  goods 23 "大闸蟹" "江苏 · 阳澄湖" '#F2F5F8' '#DDE5EF' '#A8361A' "$(art_crab)"
  goods 24 "嘉兴粽子" "浙江 · 嘉兴" '#EDF6E6' '#D5EBC8' '#2F6B2A' "$(art_zongzi)"
  goods 25 "金华火腿" "浙江 · 金华" '#FAF0E4' '#EFD8BD' '#7A4218' "$(art_ham)"
  goods 26 "铁观音" "福建 · 安溪" '#F4F5EA' '#E2E6CC' '#4E5A22' "$(art_tieguanyin)"
  goods 27 "新会陈皮" "广东 · 新会" '#FBF1E6' '#F1DCC4' '#8A3A14' "$(art_chenpi)"
  goods 28 "百色芒果" "广西 · 百色" '#FEF6E2' '#FBE6B4' '#B0600E' "$(art_mango)"
  goods 29 "文昌椰青" "海南 · 文昌" '#EFF6EE' '#D6EAD4' '#2E6A2A' "$(art_coconut)"
  goods 30 "郫县豆瓣" "四川 · 郫县" '#FDEEE8' '#F8D5C8' '#9A1E14' "$(art_chili_sauce '豆瓣' 46)"
  goods 31 "涪陵榨菜" "重庆 · 涪陵" '#F5F6EA' '#E4E8C8' '#3F6A22' "$(art_zhacai)"
  goods 32 "织金竹荪" "贵州 · 织金" '#EFF4EA' '#D6E2CA' '#3E5A2A' "$(art_bamboo_fungus)"
  goods 33 "鲜花饼" "云南 · 昆明" '#FDF0F2' '#F8D8DE' '#A8284A' "$(art_flower_cake)"
  goods 34 "牦牛肉干" "青海 · 玉树" '#F8EEE8' '#ECD8CA' '#4A1D12' "$(art_yak_jerky)"
  goods 35 "天津麻花" "天津 · 河西" '#FBF2E4' '#F2DEBE' '#8A4A14' "$(art_mahua)"
  goods 36 "五香豆" "上海 · 城隍庙" '#F8F2E8' '#ECDFCA' '#6E4422' "$(art_spiced_beans)"

  # The seed gives picture i to good i, so there must be exactly one picture per good.
  local want have
  want=$(grep -c "^  { name: '" "$ROOT/server/seed_data.ts")
  have=$(find "$PUBLIC/goods" -name 'goods-*.png' ! -name '*-cover.png' ! -name '*-close.png' ! -name '*-pack.png' | wc -l)
  [ "$want" -eq "$have" ] || echo "warning: $have goods pictures for $want goods in server/seed_data.ts" >&2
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
# With arguments, only those groups: `bash scripts/draw-pictures.sh goods banners`.
if [ $# -gt 0 ]; then
  for part in "$@"; do "draw_$part"; done
else
  draw_brand
  draw_tabs
  draw_mine
  draw_goods
  draw_banners
  draw_festival
fi
