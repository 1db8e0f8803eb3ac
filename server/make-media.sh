#!/usr/bin/env bash
# Regenerates the demo media host's files (server/media) and the app's own pictures and sounds
# (public/assets/images). Everything is drawn or synthesised here. Safe to run again: every output is rewritten,
# stale HLS segments are removed first, and metadata that would change between runs (dates, encoder tags) is left out.
# Needs ffmpeg (libx264, libmp3lame, mjpeg, drawtext), ImageMagick 6 `convert` and the qrcode dev dependency. Run with
# `npm run media`.
set -euo pipefail

HERE=$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)
ROOT=$(dirname "$HERE")
MEDIA="$HERE/media"
ASSETS="$ROOT/public/assets/images"
FONT="${FONT:-/usr/share/fonts/truetype/wqy/wqy-microhei.ttc}"
ORANGE='#E6672E'

for tool in ffmpeg ffprobe convert; do
  command -v "$tool" >/dev/null || { echo "make-media: $tool is not installed" >&2; exit 1; }
done
[[ -f "$FONT" ]] || { echo "make-media: font not found: $FONT (install fonts-wqy-microhei)" >&2; exit 1; }

mkdir -p "$MEDIA"/{audio,video,short,hls,images,pages} "$ASSETS"

FF=(ffmpeg -hide_banner -loglevel error -nostdin -y)
# Reproducible output: no creation times or encoder version strings.
BITEXACT=(-map_metadata -1 -fflags +bitexact -flags:v +bitexact -flags:a +bitexact)
MP3=(-ac 1 -ar 22050 -c:a libmp3lame -b:a 32k)
# PNGs without time chunks, so a rerun gives the same bytes.
PNG_OPTS=(-strip -define png:exclude-chunks=date,time)

# ---------------------------------------------------------------------------------------------------------------
# Sound
# ---------------------------------------------------------------------------------------------------------------

# An aevalsrc expression for a repeating motif of soft bell notes. Each beat restarts the phase; a fast attack,
# an exponential decay and a short release keep beat boundaries free of clicks.
#   bell_expr ROOT_HZ_EXPR BEAT_S VOLUME DECAY SEMITONE...
# ROOT_HZ_EXPR may depend on t (the long programme steps its root so a seek is audible).
bell_expr() {
  local root=$1 beat=$2 vol=$3 decay=$4
  shift 4
  local notes=("$@") n=$#
  local pick=${notes[n - 1]} i
  for ((i = n - 2; i >= 0; i--)); do
    pick="if(eq(ld(2),$i),${notes[i]},$pick)"
  done
  printf '%s' "st(0,floor(t/$beat));st(1,t-ld(0)*$beat);st(2,mod(ld(0),$n));" \
    "st(3,($root)*pow(2,($pick)/12));" \
    "$vol*min(1,ld(1)*80)*exp(-$decay*ld(1))*min(1,($beat-ld(1))*40)" \
    "*(sin(2*PI*ld(3)*ld(1))+0.3*sin(4*PI*ld(3)*ld(1))+0.1*sin(6*PI*ld(3)*ld(1)))"
}

# make_tone OUT SECONDS RATE ROOT BEAT VOLUME DECAY SEMITONE...
make_tone() {
  local out=$1 secs=$2 rate=$3
  shift 3
  local expr
  expr=$(bell_expr "$@")
  "${FF[@]}" -f lavfi -i "aevalsrc='$expr':s=$rate:d=$secs" \
    -af "afade=t=out:st=$(awk "BEGIN{print $secs-0.6}"):d=0.6" "${BITEXACT[@]}" "${MP3[@]}" "$out"
}

# The demo programmes differ in root pitch, tempo, motif and length, so tests can tell them apart by duration alone.
make_tone "$MEDIA/audio/a1.mp3" 8 22050 261.63 0.5 0.35 4 0 4 7 4 0 7 12 7   # C4 arpeggio, 8 s
make_tone "$MEDIA/audio/a2.mp3" 9 22050 329.63 0.4 0.35 5 0 0 5 0 0 7 5 0    # E4 repeated root, 9 s
make_tone "$MEDIA/audio/a3.mp3" 10 22050 392.00 0.6 0.35 3 0 2 4 7 9 7 4 2   # G4 pentatonic run, 10 s
make_tone "$MEDIA/audio/a4.mp3" 11 22050 523.25 0.3 0.30 6 0 12 0 7          # C5 fast octaves, 11 s
# 40 s for seek tests: the root climbs a whole tone every 8 s, so the position can be heard.
make_tone "$MEDIA/audio/a5.mp3" 40 22050 '220*pow(2,floor(t/8)*2/12)' 0.5 0.35 4 0 7 4 7 0 5 9 5

# The app's default item: a quiet, unhurried pentatonic phrase.
make_tone "$ASSETS/veltaro.mp3" 8 22050 293.66 0.8 0.18 2.5 0 4 7 12 9 7 4 2 0 0

# ---------------------------------------------------------------------------------------------------------------
# Video
# ---------------------------------------------------------------------------------------------------------------

# make_video OUT SECONDS LABEL [muxer options...]  (VIDEO_SIZE, default 320x180, sets the frame)
# A moving test pattern with the whole seconds drawn large in the middle, a label, and a bell track.
make_video() {
  local out=$1 secs=$2 label=$3
  shift 3
  local expr
  expr=$(bell_expr 440 0.5 0.3 4 0 4 7 4)
  "${FF[@]}" \
    -f lavfi -i "testsrc2=s=${VIDEO_SIZE:-320x180}:r=25:d=$secs" \
    -f lavfi -i "aevalsrc='$expr':s=44100:d=$secs" \
    -vf "drawtext=fontfile=$FONT:fontsize=72:fontcolor=white:box=1:boxcolor=black@0.55:boxborderw=8:x=(w-tw)/2:y=(h-th)/2:text='%{eif\:t\:d}',drawtext=fontfile=$FONT:fontsize=18:fontcolor=white:box=1:boxcolor=black@0.55:boxborderw=4:x=8:y=8:text='$label'" \
    -c:v libx264 -profile:v main -pix_fmt yuv420p -preset medium -crf 30 -maxrate 160k -bufsize 320k \
    -g 50 -keyint_min 50 -sc_threshold 0 -force_key_frames 'expr:gte(t,n_forced*2)' \
    -c:a aac -b:a 48k -ac 1 -ar 44100 \
    "${BITEXACT[@]}" "$@" "$out"
}

make_video "$MEDIA/video/v1.mp4" 8 '演示视频 v1' -movflags +faststart
make_video "$MEDIA/video/v2.mp4" 3 '片尾测试 v2' -movflags +faststart
# Portrait clips for the short videos.
for n in 1 2 3; do
  VIDEO_SIZE=180x320 make_video "$MEDIA/short/clip$n.mp4" 6 "短视频 $n" -movflags +faststart
done

# HLS VOD: 12 s in 4 s segments, segment names relative to the playlist.
rm -rf "$MEDIA/hls/v1" "$MEDIA/hls/a1"
mkdir -p "$MEDIA/hls/v1" "$MEDIA/hls/a1"
make_video "$MEDIA/hls/v1/index.m3u8" 12 '直播流 HLS' \
  -f hls -hls_time 4 -hls_playlist_type vod -hls_segment_filename "$MEDIA/hls/v1/seg%d.ts"

"${FF[@]}" -f lavfi -i "aevalsrc='$(bell_expr 349.23 0.5 0.35 4 0 5 9 12 9 5)':s=44100:d=11.95" \
  -c:a aac -b:a 48k -ac 1 -ar 44100 "${BITEXACT[@]}" \
  -f hls -hls_time 4 -hls_playlist_type vod -hls_segment_filename "$MEDIA/hls/a1/seg%d.ts" \
  "$MEDIA/hls/a1/index.m3u8"

# ---------------------------------------------------------------------------------------------------------------
# Pictures
# ---------------------------------------------------------------------------------------------------------------

# ridge W H BASE_Y AMPLITUDE PHASE: polygon points of a soft mountain ridge across the full width, closed at the
# bottom. Two sines of unrelated periods give an irregular but repeatable skyline.
ridge() {
  awk -v w="$1" -v h="$2" -v base="$3" -v amp="$4" -v ph="$5" 'BEGIN {
    printf "0,%d", h
    for (i = 0; i <= 24; i++) {
      x = w * i / 24
      y = base - amp * (0.6 * sin(x / w * 6.2 + ph) + 0.4 * sin(x / w * 13.7 + ph * 2.3))
      printf " %.1f,%.1f", x, y
    }
    printf " %d,%d", w, h
  }'
}

# Catalogue covers 480x270: a diagonal gradient, two translucent ridges and a word in white.
covers=(
  '讲座:#E6672E:#8C2F5C' '经典:#2E5E8C:#1B2F4F' '山水:#3F8C6B:#1E4D4A' '书法:#5A5A5A:#1F1F1F'
  '诗词:#8C5AC8:#3C2A6B' '茶道:#7A8C3F:#3D4A1E' '音乐:#D9485F:#6B1E3C' '历史:#A8743A:#4F321B'
  '哲学:#3A6FA8:#2A2F6B' '禅意:#6B8C8C:#2F4A4F' '国画:#C8963C:#7A3B1E' '民俗:#C83C3C:#6B2A1E'
)
i=0
for entry in "${covers[@]}"; do
  i=$((i + 1))
  IFS=: read -r word from to <<<"$entry"
  convert -size 480x270 -define gradient:angle=135 "gradient:$from-$to" \
    -fill 'rgba(255,255,255,0.10)' -draw "polygon $(ridge 480 270 200 30 "$i")" \
    -fill 'rgba(255,255,255,0.14)' -draw "polygon $(ridge 480 270 235 22 "$((i * 3))")" \
    -fill 'rgba(255,255,255,0.12)' -draw "circle 390,70 390,$((70 + 28 + i))" \
    -font "$FONT" -gravity center \
    -fill 'rgba(0,0,0,0.25)' -pointsize 84 -annotate +2+2 "$word" \
    -fill white -annotate +0+0 "$word" \
    -fill 'rgba(255,255,255,0.75)' -pointsize 16 -gravity northwest -annotate +14+10 '澄岚讲堂' \
    -strip -quality 70 "$MEDIA/images/cover$(printf %02d "$i").jpg"
done

# Square album covers 300x300: a vertical gradient, a ring and a two-character title.
squares=('电台:#E6672E:#B83A4B' '节录:#2E8C7A:#1B4F5C' '专辑:#5A6BC8:#2A2F6B' '晨读:#E6A02E:#C8553C' '夜话:#3C4A8C:#151B3C' '讲读:#8C3F6B:#4F1E3C')
i=0
for entry in "${squares[@]}"; do
  i=$((i + 1))
  IFS=: read -r word from to <<<"$entry"
  convert -size 300x300 "gradient:$from-$to" \
    -fill none -stroke 'rgba(255,255,255,0.35)' -strokewidth 6 -draw 'circle 150,150 150,40' -stroke none \
    -fill 'rgba(255,255,255,0.12)' -draw "polygon $(ridge 300 300 250 20 "$i")" \
    -font "$FONT" -gravity center -fill white -pointsize 64 -annotate +0+0 "$word" \
    -strip -quality 70 "$MEDIA/images/square$(printf %02d "$i").jpg"
done

# Album photos 640x480: abstract landscapes (sky, sun, three ridge layers, a pale lake band).
photos=(
  '#F6C28B:#FCEBD5:#E6672E:#7A3B2E:#4F2A24:#2E1A17'
  '#9FC8E6:#E6F2FA:#FFFFFF:#5F7F99:#3F5A73:#22344A'
  '#F2A3A3:#FBE3D9:#FFF1C9:#8C5A6B:#5C3A4F:#2F1E2E'
  '#B9D9B0:#EDF6E6:#FFFBE0:#5F8C5A:#3F6B45:#1E3D2A'
  '#2A2F6B:#8C6BA8:#FFE6A8:#3C2A5C:#241A3C:#120D1E'
  '#E6D3A8:#FAF3E0:#E6A02E:#A8825A:#7A5A3C:#4F3A24'
)
i=0
for entry in "${photos[@]}"; do
  i=$((i + 1))
  IFS=: read -r sky1 sky2 sun far mid near <<<"$entry"
  sunx=$((120 + i * 70))
  convert -size 640x480 "gradient:$sky1-$sky2" \
    -fill "$sun" -draw "circle $sunx,150 $sunx,$((150 + 38))" \
    -fill "$far" -draw "polygon $(ridge 640 480 260 60 "$i")" \
    -fill "$mid" -draw "polygon $(ridge 640 480 320 50 "$((i + 2))")" \
    -fill 'rgba(255,255,255,0.18)' -draw 'rectangle 0,360 640,372' \
    -fill "$near" -draw "polygon $(ridge 640 480 400 36 "$((i * 5))")" \
    -blur 0x0.6 -strip -quality 70 "$MEDIA/images/photo$(printf %02d "$i").jpg"
done

# The mark: a sun above two ridges, the nearer one in orange. Drawn on a 100x100 grid, scaled by the caller.
#   mark_draw SCALE OFFSET_X OFFSET_Y FAR_COLOUR NEAR_COLOUR SUN_COLOUR
mark_draw() {
  awk -v s="$1" -v ox="$2" -v oy="$3" -v far="$4" -v near="$5" -v sun="$6" 'function p(x, y) {
      return sprintf("%.1f,%.1f", ox + x * s, oy + y * s)
    }
    BEGIN {
      printf "fill %s circle %s %s ", sun, p(68, 28), p(68, 40)
      printf "fill %s polygon %s %s %s %s %s ", far, p(4, 84), p(34, 38), p(50, 58), p(62, 46), p(96, 84)
      printf "fill %s polygon %s %s %s %s ", near, p(14, 84), p(46, 50), p(70, 72), p(84, 84)
    }'
}

# Splash 390x844: warm paper gradient, the mark, the name and ridges at the foot.
convert -size 390x844 gradient:'#FFF6EE-#F7D9C2' \
  -draw "$(mark_draw 1.6 115 220 '#F0A37A' "$ORANGE" '#F6C28B')" \
  -font "$FONT" -gravity north -fill '#5A2E1B' -pointsize 44 -annotate +0+400 '澄岚讲堂' \
  -fill '#9A6A50' -pointsize 18 -annotate +0+470 '听见经典 · 看见山水' \
  -gravity northwest \
  -fill 'rgba(230,103,46,0.18)' -draw "polygon $(ridge 390 844 700 40 1)" \
  -fill 'rgba(230,103,46,0.30)' -draw "polygon $(ridge 390 844 760 30 4)" \
  -strip -quality 70 "$MEDIA/images/splash.jpg"

# wordmark OUT TEXT_COLOUR FAR NEAR SUN: 480x128 transparent, shown at half size in the header.
wordmark() {
  convert -size 480x128 xc:none \
    -draw "$(mark_draw 1.08 6 6 "$3" "$4" "$5")" \
    -font "$FONT" -fill "$2" -pointsize 74 -gravity west -annotate +122+0 '澄岚讲堂' \
    -trim +repage -gravity center -background none -extent 480x128 \
    "${PNG_OPTS[@]}" "PNG32:$1"
}
# The server's logo differs in colour from the built-in one, so a screen shows which of the two it uses.
wordmark "$MEDIA/images/logo.png" '#1F5F66' '#7FB8B0' '#2E8C7A' '#F6C28B'
wordmark "$ASSETS/logo_vt.png" '#3A2A20' '#F0A37A' "$ORANGE" '#F6C28B'

# App icon 108x108: drawn at 4x and reduced for smooth edges.
convert -size 432x432 gradient:'#FFFFFF-#FDE9DC' \
  -draw "$(mark_draw 3.6 36 30 '#F0A37A' "$ORANGE" '#F6C28B')" \
  -resize 108x108 "${PNG_OPTS[@]}" "PNG24:$ASSETS/veltaro-108.png"

# Placeholder tile 320x180: light grey with a mid-grey picture glyph (frame, sun, hill).
convert -size 320x180 xc:'#f2f3f5' \
  -fill none -stroke '#c4c7cc' -strokewidth 4 -draw 'roundrectangle 126,62 194,118 6,6' -stroke none \
  -fill '#c4c7cc' -draw 'circle 172,78 172,85' -draw 'polygon 130,114 152,88 166,104 174,96 190,114' \
  "${PNG_OPTS[@]}" "PNG8:$ASSETS/no-picture.png"

# Default avatar 200x200 for a signed-out or picture-less account: a head and shoulders in soft orange.
convert -size 200x200 xc:'#FDE9DC' \
  -fill '#F0A37A' -draw 'circle 100,82 100,120' -draw 'ellipse 100,200 70,56 180,360' \
  "${PNG_OPTS[@]}" "PNG24:$ASSETS/user-profile-pic.png"

# Loading animation 80x80: three bars beating in turn, like a small drum roll.
frames=()
for f in 0 1 2 3 4 5; do
  draw=""
  for b in 0 1 2; do
    h=$((18 + 22 * ((f - b * 2 + 6) % 6 < 2)))
    x=$((16 + b * 20))
    draw+="roundrectangle $x,$((60 - h)) $((x + 12)),60 3,3 "
  done
  frames+=(\( -size 80x80 xc:white -fill "$ORANGE" -draw "$draw" \))
done
convert -delay 12 -loop 0 "${frames[@]}" -layers Optimize "$ASSETS/drumming.gif"

# The mark as SVG for the static launch screen (same geometry as mark_draw, on white).
cat >"$ASSETS/launch-logo.svg" <<'SVG'
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="120" height="120" role="img" aria-label="澄岚讲堂">
  <rect width="100" height="100" fill="#fff"/>
  <circle cx="68" cy="28" r="12" fill="#F6C28B"/>
  <polygon points="4,84 34,38 50,58 62,46 96,84" fill="#F0A37A"/>
  <polygon points="14,84 46,50 70,72 84,84" fill="#E6672E"/>
</svg>
SVG

# QR pictures for the gallery (a link and a plain text), and the browser tests' fake camera: an MJPEG file
# (yuvj420p, as Chromium's file capture wants) that shows a QR code with a link.
node "$HERE/make-qr.mjs" "$MEDIA/images"
mkdir -p "$MEDIA/camera"
"${FF[@]}" -loop 1 -framerate 5 -i "$MEDIA/images/qr-camera.png" -t 1 \
  -vf 'scale=480:480,pad=640:480:80:0:white,format=yuvj420p' -c:v mjpeg -q:v 8 -f mjpeg "$MEDIA/camera/qr-camera.mjpeg"
rm "$MEDIA/images/qr-camera.png"

# ---------------------------------------------------------------------------------------------------------------
# Pages
# ---------------------------------------------------------------------------------------------------------------

# page OUT TITLE BODY_HTML
page() {
  cat >"$1" <<HTML
<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>$2</title>
<style>
  body { margin: 0; padding: 16px 18px 32px; font: 16px/1.7 -apple-system, "PingFang SC", "Microsoft YaHei", "WenQuanYi Micro Hei", sans-serif; color: #333; background: #fff; }
  h1 { font-size: 22px; margin: 8px 0 16px; color: #5A2E1B; }
  h2 { font-size: 17px; margin: 20px 0 8px; color: #E6672E; }
  p { margin: 0 0 12px; text-align: justify; }
  .foot { margin-top: 24px; color: #999; font-size: 13px; }
</style>
</head>
<body>
<h1>$2</h1>
$3
<p class="foot">澄岚文化工作室</p>
</body>
</html>
HTML
}

page "$MEDIA/pages/about.html" '关于我们' '<p>澄岚讲堂是澄岚文化工作室的移动学堂，汇集讲座视频、有声电台、图文资讯、图集与精华节录，让经典与山水之美随身可听、可看、可读。</p>
<h2>我们做什么</h2>
<p>我们整理与录制传统文化、艺术与人文主题的讲座和节目，邀请学者与爱好者分享所学，并以清晰、平和的方式呈现给每一位听众。</p>
<h2>联系我们</h2>
<p>如有建议或合作意向，欢迎通过应用内的“意见反馈”与我们联系。</p>'

page "$MEDIA/pages/privacy.html" '隐私政策' '<p>我们重视您的隐私。本政策说明澄岚讲堂如何收集、使用和保护您的个人信息。</p>
<h2>一、我们收集的信息</h2>
<p>注册或登录时您提供的手机号码、昵称与头像；为改进服务而记录的播放与下载记录。收藏、点赞与观看历史保存在您的设备上。</p>
<h2>二、信息的使用</h2>
<p>上述信息仅用于提供账户、内容播放、下载与意见反馈等功能，不会出售给任何第三方。</p>
<h2>三、信息的保护</h2>
<p>我们采取合理的技术措施保护您的信息。您可以随时在“我的”页面中退出登录或申请注销账户，注销后您的账户信息将被删除。</p>'

page "$MEDIA/pages/agreement.html" '用户协议' '<p>欢迎使用澄岚讲堂。使用本应用即表示您同意以下条款。</p>
<h2>一、服务内容</h2>
<p>本应用提供文化讲座、音频节目、图文与图集的浏览、播放与下载服务。部分功能需要登录后使用。</p>
<h2>二、用户行为</h2>
<p>请合法、文明地使用本应用，不得传播违法或侵害他人权益的内容；下载的内容仅供个人学习使用。</p>
<h2>三、知识产权</h2>
<p>本应用中的节目、文字与图片的著作权归澄岚文化工作室或原作者所有，未经许可不得用于商业用途。</p>
<h2>四、协议变更</h2>
<p>我们可能适时修订本协议，修订后的协议将在应用内公布。</p>'

du -sh "$MEDIA" "$ASSETS"
