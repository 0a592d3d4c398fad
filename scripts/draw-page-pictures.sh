#!/usr/bin/env bash
# Draws the pictures of the classic home page, the chamber-of-commerce, forum and live pages and the profile
# editor's picture sheet, from scratch with ImageMagick's vector primitives, under assets/images/ (the
# fallback picture bgicon.png comes from draw-catalogue-pictures.sh). Like draw-pictures.sh it is run by
# hand when a picture changes; the PNG files are committed.
#
# Needs: ImageMagick 6.9 or 7 and the Noto CJK fonts (Debian: imagemagick, fonts-noto-cjk).
set -euo pipefail

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
A="$ROOT/assets/images"
IM=""
for c in magick /usr/bin/convert convert; do
  if command -v "$c" >/dev/null 2>&1 && "$c" -version 2>/dev/null | grep -q ImageMagick; then IM="$c"; break; fi
done
[ -n "$IM" ] || { echo "ImageMagick is required" >&2; exit 1; }
BOLD="Noto-Sans-CJK-SC-Bold"
SANS="Noto-Sans-CJK-SC"
RED="#D81E06"
DARK="#801811"
GOLD="#E2A33A"
WOPT=(-strip -define png:exclude-chunks=date,time,bKGD)
save32() { local out="$1"; shift; "$IM" "$@" "${WOPT[@]}" "PNG32:$out"; }
save8() { local out="$1" n="$2"; shift 2; "$IM" "$@" -alpha off +dither -colors "$n" "${WOPT[@]}" "PNG8:$out"; }
mkdir -p "$A/commercial" "$A/mine"

# Small icons are drawn at 4x and scaled down for smooth edges.
icon() { local out="$1" size="$2"; shift 2; save32 "$out" -size 384x384 xc:none "$@" -resize "${size}x${size}"; }

draw_icons() {
  # Title-bar icons, white on transparent: a map pin and a speech bubble with three dots.
  icon "$A/location.png" 96 -fill white -draw "path 'M 192,360 C 120,270 80,210 80,150 A 112,112 0 0 1 304,150 C 304,210 264,270 192,360 Z'" \
    -fill none -stroke '#801811' -strokewidth 0 -fill '#801811' -draw 'circle 192,150 192,105'
  icon "$A/message.png" 96 -fill white -draw 'roundrectangle 48,70 336,280 50,50' -draw "path 'M 110,270 L 100,340 L 180,276 Z'" \
    -fill '#801811' -draw 'circle 120,175 120,150' -draw 'circle 192,175 192,150' -draw 'circle 264,175 264,150'
  # The cart control: a red disc with a white trolley.
  icon "$A/shopping.png" 96 -fill "$RED" -draw 'circle 192,192 192,8' \
    -fill none -stroke white -strokewidth 22 -draw "path 'M 86,110 L 126,110 L 156,236 L 282,236 L 304,146 L 140,146'" \
    -stroke none -fill white -draw 'circle 168,286 168,264' -draw 'circle 268,286 268,264'
  # The flash-sale badge: a red pill with a gold disc carrying "抢"; the price is written over its right part.
  save32 "$A/qiang.png" -size 720x256 xc:none -fill "$RED" -draw 'roundrectangle 0,24 716,232 104,104' \
    -fill "$GOLD" -draw 'circle 128,128 128,12' \
    -font "$BOLD" -pointsize 140 -fill "$RED" -gravity northwest -annotate +58+22 '抢' -resize 360x128
  # A small grey chevron pointing down.
  icon "$A/arrow_d_t.png" 64 -fill none -stroke '#666666' -strokewidth 40 -draw "path 'M 80,130 L 192,250 L 304,130'"
  # The picture sheet: a camera and a photo album, in dark grey lines.
  icon "$A/mine/icon_camera.png" 96 -fill none -stroke '#444444' -strokewidth 26 \
    -draw 'roundrectangle 40,110 344,320 40,40' -draw 'circle 192,214 192,154' -draw "path 'M 130,110 L 150,64 L 234,64 L 254,110'"
  icon "$A/mine/icon_album.png" 96 -fill none -stroke '#444444' -strokewidth 26 \
    -draw 'roundrectangle 40,60 344,324 36,36' -draw "path 'M 60,290 L 150,190 L 220,260 L 260,220 L 330,290'" \
    -stroke none -fill '#444444' -draw 'circle 262,130 262,104'
}

draw_commercial() {
  local C="$A/commercial"
  # Banner: the brand red with a gold sweep, the page's motto and a skyline.
  save8 "$C/banner.png" 64 -size 1080x432 gradient:'#B3261E-#801811' \
    -fill 'rgba(226,163,58,0.35)' -draw "path 'M 0,330 Q 540,200 1080,300 L 1080,432 L 0,432 Z'" \
    -fill 'rgba(255,255,255,0.16)' -draw 'rectangle 700,210 760,432' -draw 'rectangle 780,160 850,432' \
    -draw 'rectangle 870,240 920,432' -draw 'rectangle 940,130 1010,432' -draw "path 'M 975,70 L 1010,130 L 940,130 Z'" \
    -font "$BOLD" -gravity northwest -pointsize 84 -fill white -annotate +70+110 '鲁商在京' \
    -font "$SANS" -pointsize 44 -fill '#F6D9A8' -annotate +74+230 '在商言商 · 乡情相聚'
  # The chamber emblem: a red disc with a gold ring and "商".
  save32 "$C/shanghui.png" -size 400x400 xc:none -fill "$DARK" -draw 'circle 200,200 200,8' \
    -fill none -stroke "$GOLD" -strokewidth 12 -draw 'circle 200,200 200,40' -stroke none \
    -font "$BOLD" -pointsize 190 -fill white -gravity center -annotate +0-8 '商' -resize 200x200
  # The city strip: four tiles, each its own colour with a simple landmark and the city's name.
  city() { # OUT BG NAME MVG
    save8 "$1" 32 -size 640x480 xc:"$2" -fill 'rgba(255,255,255,0.22)' -draw "$4" \
      -font "$BOLD" -gravity south -pointsize 96 -fill white -annotate +0+40 "$3"
  }
  city "$C/comzaozhuang.png" '#C0504D' '枣庄' "path 'M 0,300 Q 160,200 320,300 T 640,300 L 640,480 L 0,480 Z'"
  city "$C/comlinyi.png" '#4F81BD' '临沂' "path 'M 0,320 L 180,140 L 300,260 L 420,120 L 640,320 L 640,480 L 0,480 Z'"
  city "$C/comjining.png" '#9BBB59' '济宁' "rectangle 220,110 420,300 rectangle 190,90 450,120 rectangle 260,150 380,300"
  city "$C/commore.png" '#8064A2' '更多' "circle 200,190 200,160 circle 320,190 320,160 circle 440,190 440,160"
  # Service icons: rounded tiles, one colour each, with one character.
  tile() { # OUT COLOUR CHAR
    save32 "$1" -size 240x240 xc:none -fill "$2" -draw 'roundrectangle 8,8 232,232 56,56' \
      -font "$BOLD" -pointsize 120 -fill white -gravity center -annotate +0-6 "$3" -resize 120x120
  }
  tile "$C/gongshang.png" '#E15241' '工'
  tile "$C/qiye.png" '#F19E38' '企'
  tile "$C/xinyong.png" '#4A90D9' '贷'
  tile "$C/suiwu.png" '#43A578' '税'
  tile "$C/laojia.png" '#D9534F' '聘'
  tile "$C/jingpai.png" '#5B6DCD' '牌'
  tile "$C/falv.png" '#8E6BBF' '法'
  tile "$C/luohu.png" '#E5A823' '户'
  tile "$C/qita.png" '#7F8C8D' '他'
  # The "offline activities" strip behind the heading: pale pink with two red swashes.
  save8 "$C/xianxia.png" 32 -size 1080x240 xc:'#FCEDEA' -fill 'rgba(216,30,6,0.10)' \
    -draw "path 'M 0,160 Q 270,60 540,150 T 1080,120 L 1080,240 L 0,240 Z'" \
    -fill none -stroke 'rgba(216,30,6,0.45)' -strokewidth 6 -draw 'line 250,120 400,120' -draw 'line 680,120 830,120'
  # An activity: a meeting room, a screen at the back and a table with people.
  save8 "$C/cell_img.png" 64 -size 560x420 xc:'#F4E6D0' -fill '#E0CBA8' -draw 'rectangle 0,280 560,420' \
    -fill '#801811' -draw 'rectangle 140,50 420,200' -fill white -font "$BOLD" -pointsize 40 -gravity northwest -annotate +196+96 '商务活动' \
    -fill '#8A5A2B' -draw 'roundrectangle 80,270 480,310 16,16' \
    -fill '#3C3C3C' -draw 'circle 130,240 130,214' -draw 'circle 230,240 230,214' -draw 'circle 330,240 330,214' -draw 'circle 430,240 430,214' \
    -draw 'roundrectangle 100,262 160,300 20,20' -draw 'roundrectangle 200,262 260,300 20,20' \
    -draw 'roundrectangle 300,262 360,300 20,20' -draw 'roundrectangle 400,262 460,300 20,20'
}

# A text line: X Y SIZE COLOUR TEXT (top-left anchor).
tl() { printf -- "-font %s -pointsize %s -fill %s -annotate +%s+%s %s\n" "$SANS" "$3" "$4" "$1" "$2" "$5"; }

draw_forum() {
  local args=(-size 1080x2880 xc:'#F5F5F5' -gravity northwest)
  # Header
  args+=(-fill '#FFFFFF' -draw 'rectangle 0,0 1080,320' -fill "$DARK" -draw 'roundrectangle 40,40 1040,280 30,30'
    -font "$BOLD" -pointsize 76 -fill white -annotate +90+80 '老家论坛' -font "$SANS" -pointsize 40 -fill '#F6D9A8' -annotate +94+190 '说说家乡事 · 聊聊家乡味')
  local titles=('家乡的煎饼，你最爱哪一种？' '返乡创业：我在老家种樱桃' '求推荐：北京哪里买得到正宗酱菜' '春节回家必带的十样特产' '老乡聚会报名贴（第三期）' '晒晒你家的年夜饭')
  local names=('泰山脚下' '沂蒙小李' '济南老张' '胶东阿姨' '商会小秘书' '孔孟之乡')
  local colours=('#C0504D' '#4F81BD' '#9BBB59' '#F19E38' '#8064A2' '#43A578')
  local y=360 i
  for i in 0 1 2 3 4 5; do
    args+=(-fill white -draw "roundrectangle 40,$y 1040,$((y + 400)) 24,24"
      -fill "${colours[$i]}" -draw "circle 120,$((y + 80)) 120,$((y + 40))"
      -font "$BOLD" -pointsize 36 -fill white -annotate +$((103))+$((y + 56)) "${names[$i]:0:1}"
      -font "$SANS" -pointsize 34 -fill '#333333' -annotate +180+$((y + 44)) "${names[$i]}"
      -pointsize 28 -fill '#999999' -annotate +180+$((y + 90)) "$((i + 2))小时前"
      -font "$BOLD" -pointsize 44 -fill '#222222' -annotate +80+$((y + 160)) "${titles[$i]}"
      -fill '#E6E6E6' -draw "roundrectangle 80,$((y + 240)) 980,$((y + 262)) 11,11" -draw "roundrectangle 80,$((y + 286)) 760,$((y + 308)) 11,11"
      -font "$SANS" -pointsize 30 -fill '#999999' -annotate +80+$((y + 336)) "回复 $((i * 17 + 23))   浏览 $((i * 311 + 980))")
    y=$((y + 420))
  done
  save8 "$A/forum2.png" 64 "${args[@]}"
}

draw_live() {
  local args=(-size 1080x2400 xc:white -gravity northwest)
  args+=(-fill "$DARK" -draw 'roundrectangle 40,40 1040,300 30,30' -fill "$GOLD" -draw 'circle 920,170 920,110'
    -fill "$DARK" -draw "path 'M 905,140 L 945,170 L 905,200 Z'"
    -font "$BOLD" -pointsize 72 -fill white -annotate +90+90 '老家直播间' -font "$SANS" -pointsize 38 -fill '#F6D9A8' -annotate +94+196 '产地直连 · 边看边买')
  local rooms=('烟台苹果采摘' '章丘大葱地头' '威海海鲜码头' '潍坊萝卜田' '莱阳梨园' '沾化冬枣林')
  local colours=('#E15241' '#43A578' '#4A90D9' '#9BBB59' '#F19E38' '#C0504D')
  local i x y
  for i in 0 1 2 3 4 5; do
    x=$((40 + (i % 2) * 520)); y=$((360 + (i / 2) * 660))
    args+=(-fill "${colours[$i]}" -draw "roundrectangle $x,$y $((x + 480)),$((y + 520)) 24,24"
      -fill 'rgba(255,255,255,0.25)' -draw "circle $((x + 240)),$((y + 230)) $((x + 240)),$((y + 130))"
      -fill "$RED" -draw "roundrectangle $((x + 20)),$((y + 20)) $((x + 170)),$((y + 76)) 28,28"
      -font "$BOLD" -pointsize 30 -fill white -annotate +$((x + 44))+$((y + 26)) '直播中'
      -font "$SANS" -pointsize 28 -fill white -annotate +$((x + 300))+$((y + 30)) "$((i * 137 + 412))人"
      -font "$BOLD" -pointsize 40 -fill '#222222' -annotate +$x+$((y + 540)) "${rooms[$i]}")
  done
  save8 "$A/live.png" 64 "${args[@]}"
}

if [ $# -gt 0 ]; then
  for part in "$@"; do "draw_$part"; done
else
  draw_icons
  draw_commercial
  draw_forum
  draw_live
fi
