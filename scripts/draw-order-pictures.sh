#!/usr/bin/env bash
# Draws the pictures of the orders and the festival exchange: the app's assets under assets/images/ and the
# two festival boxes the image host serves (server/public/upload/pic/). Drawn from scratch with ImageMagick's
# vector primitives, like scripts/draw-pictures.sh, so they are original to this app. The PNG and JPEG files
# are committed; run this by hand when one of them changes.
#
#   bash scripts/draw-order-pictures.sh
set -euo pipefail

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
ASSETS="$ROOT/assets/images"
PUBLIC="$ROOT/server/public/upload/pic"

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
WOPT=(-strip -define png:exclude-chunks=date,time,bKGD)
save32() { local out="$1"; shift; "$IM" "$@" "${WOPT[@]}" "PNG32:$out"; }
savejpg() { local out="$1"; shift; "$IM" "$@" -strip -quality 86 "$out"; }

mkdir -p "$ASSETS/orders" "$ASSETS/home" "$PUBLIC"

# A zongzi (pyramid of leaves tied with string) at 0,0, about 120x110.
zongzi() {
  cat <<'EOF'
push graphic-context
fill '#4E8F3A' stroke none
polygon 60,0 120,110 0,110
fill '#6DAF4F'
polygon 60,0 84,110 0,110
fill none stroke '#E9D6A0' stroke-width 5
line 14,84 106,84
line 60,0 60,110
pop graphic-context
EOF
}

# ---------------------------------------------------------------------------------------------------
# Small icons.
save32 "$ASSETS/orders/search.png" -size 88x88 xc:none -fill none -stroke white -strokewidth 9 \
  -draw "circle 38,38 38,12" -draw "line 57,57 78,78"

save32 "$ASSETS/orders/clock.png" -size 96x96 xc:none -fill none -stroke "$RED" -strokewidth 8 \
  -draw "circle 48,48 48,10" -strokewidth 7 -draw "line 48,48 48,24" -draw "line 48,48 66,58"

save32 "$ASSETS/arrow_back.png" -size 200x200 xc:none -fill 'rgba(0,0,0,0.35)' -stroke none \
  -draw "circle 100,100 100,8" -fill none -stroke white -strokewidth 16 -draw "path 'M 118,56 L 74,100 L 118,144 M 118,144'"

save32 "$ASSETS/lvseduigou.png" -size 120x120 xc:none -fill '#52CA79' -stroke none -draw "circle 60,60 60,4" \
  -fill none -stroke white -strokewidth 11 -draw "path 'M 32,62 L 52,82 L 90,40 M 90,40'"

# The payment result's failure mark, 240x240: the disc of img_payed.png (brand red, radius 116) with a
# white cross in the tick's stroke, so the two outcomes differ by their sign and not by colour alone.
save32 "$ASSETS/home/img_pay_failed.png" -size 240x240 xc:none -fill "$RED" -stroke none -draw "circle 120,120 120,4" \
  -fill none -stroke white -strokewidth 24 -draw "stroke-linecap round line 82,82 158,158" -draw "stroke-linecap round line 158,82 82,158"

# Picture buttons: $1 file, $2 size, $3 fill, $4 text colour, $5 border, $6 text, $7 point size.
button() {
  local out="$1" size="$2" fill="$3" ink="$4" border="$5" label="$6" pt="$7"
  local w="${size%x*}" h="${size#*x}"
  save32 "$out" -size "$size" xc:none -fill "$fill" -stroke "$border" -strokewidth 4 \
    -draw "roundrectangle 3,3 $((w - 4)),$((h - 4)) $((h / 2 - 2)),$((h / 2 - 2))" \
    -stroke none -fill "$ink" -font "$SANS" -pointsize "$pt" -gravity center -annotate +0+0 "$label"
}
button "$ASSETS/zhidaolebtn.png" 369x132 white '#52CA79' '#52CA79' "知道了" 46
button "$ASSETS/lijishiyongBtn.png" 369x132 '#52CA79' white '#52CA79' "立即使用" 46
button "$ASSETS/oksubmit.png" 450x120 '#E2493B' white '#C8372B' "确认提交" 48

# ---------------------------------------------------------------------------------------------------
# The page background: warm cream into a pale green, a river with waves at the foot.
savejpg "$ASSETS/dragonBoatDownBg.jpeg" -size 750x1624 gradient:'#FDF3DF'-'#DCEFD8' \
  -fill 'rgba(62,156,143,0.25)' -stroke none \
  -draw "path 'M 0,1460 Q 90,1420 180,1460 T 360,1460 T 540,1460 T 720,1460 L 750,1460 L 750,1624 L 0,1624 Z'" \
  -fill 'rgba(62,156,143,0.35)' \
  -draw "path 'M 0,1530 Q 90,1490 180,1530 T 360,1530 T 540,1530 T 720,1530 L 750,1530 L 750,1624 L 0,1624 Z'" \
  -fill 'rgba(226,163,58,0.18)' -draw "circle 640,180 640,90"

# The top picture, 1170x660: a green festival banner with the title and zongzi.
top_art() {
  cat <<'EOF'
fill '#F6C563' stroke none
circle 1000,150 1000,70
fill '#9FCB8C'
path 'M 0,520 L 0,410 L 160,300 L 300,400 L 460,270 L 640,420 L 780,340 L 940,430 L 1170,330 L 1170,520 Z'
fill '#7FB46C'
path 'M 0,560 L 0,470 Q 200,420 380,470 Q 580,520 780,460 Q 980,400 1170,470 L 1170,560 Z'
fill '#3E9C8F'
path 'M 0,660 L 0,560 Q 73,530 146,560 T 292,560 T 438,560 T 584,560 T 730,560 T 876,560 T 1022,560 T 1168,560 L 1170,660 Z'
EOF
  echo "push graphic-context"; echo "affine 1,0,0,1,860,360"; zongzi; echo "pop graphic-context"
  echo "push graphic-context"; echo "affine 0.7,0,0,0.7,990,420"; zongzi; echo "pop graphic-context"
}
savejpg "$ASSETS/dragonBoatUpBg.jpeg" -size 1170x660 gradient:'#CDEBDD'-'#F3F8E6' -draw "$(top_art)" \
  -gravity north -font "$SANS" -pointsize 120 \
  -fill 'rgba(60,10,0,0.22)' -annotate +6+106 "粽情端午" -fill "$RED" -annotate +0+100 "粽情端午" \
  -pointsize 50 -fill '#6B3A12' -annotate +0+260 "礼盒兑换 · 邮寄到家"

# The code card, 1110x645: a cream ticket with a dashed edge and two notches.
save32 "$ASSETS/duihuanmaBg.png" -size 1110x645 xc:none \
  -fill '#FFF6E3' -stroke '#E2A33A' -strokewidth 6 -draw "roundrectangle 6,6 1103,638 40,40" \
  -fill none -stroke 'rgba(226,163,58,0.6)' -strokewidth 4 -draw "stroke-dasharray 18,14 roundrectangle 36,36 1073,608 26,26" \
  -fill '#DCEFD8' -stroke '#E2A33A' -strokewidth 6 -draw "circle 6,322 6,370" -draw "circle 1103,322 1103,370" \
  -stroke none -fill "$RED" -font "$SANS" -pointsize 52 -gravity north -annotate +0+58 "刮开卡片 · 输入卡密"

# ---------------------------------------------------------------------------------------------------
# The festival boxes on the image host: a framed panel whose heading fills the top band (80/420 of the
# rules box, 90/480 of the form box at the box's width), the rest left light for the text and the rows.
# $1 file, $2 height, $3 band height, $4 heading.
festival_box() {
  local out="$1" h="$2" band="$3" heading="$4"
  local w=746
  "$IM" -size "${w}x${h}" xc:none \
    -fill '#FFF4DC' -stroke '#E2A33A' -strokewidth 8 -draw "roundrectangle 8,8 $((w - 9)),$((h - 9)) 44,44" \
    -fill none -stroke 'rgba(226,163,58,0.45)' -strokewidth 3 -draw "roundrectangle 30,30 $((w - 31)),$((h - 31)) 30,30" \
    -stroke none -fill "$RED" -draw "roundrectangle 170,$((band / 2 - 40)) $((w - 171)),$((band / 2 + 44)) 42,42" \
    -fill '#F6C563' -draw "circle 130,$((band / 2 + 2)) 130,$((band / 2 - 14))" -draw "circle $((w - 131)),$((band / 2 + 2)) $((w - 131)),$((band / 2 - 14))" \
    -fill white -font "$SANS" -pointsize 46 -gravity north -annotate "+0+$((band / 2 - 33))" "$heading" \
    -gravity southeast -fill 'rgba(78,143,58,0.16)' -stroke none \
    -draw "polygon $((w - 150)),$((h - 170)) $((w - 60)),$((h - 40)) $((w - 240)),$((h - 40))" \
    "${WOPT[@]}" "PNG32:$out"
}
festival_box "$PUBLIC/dw_exchange_3.png" 840 160 "活动规则"
festival_box "$PUBLIC/dw_send.png" 960 180 "填写邮寄信息"

echo "drawn"
