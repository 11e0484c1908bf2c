#!/usr/bin/env bash
# Makes the demo server's video with Debian's ffmpeg (libx264, aac, drawtext).
# The results are committed; run this again only to change them.
#   dev-server/media/video{1,2,3}.mp4   video episodes (and the opening video): 10 s, 256x144, H.264 + AAC
#   dev-server/media/live/segment{0,1,2}.m2ts   the live TV loop: 12 s cut in three 4 s MPEG-TS
#     segments (not named .ts, which the TypeScript tools would read); the server writes the sliding
#     live playlist over them (dev-server/features/live_tv.ts)
set -euo pipefail
media="$(cd "$(dirname "$0")/../dev-server/media" && pwd)"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
mkdir -p "$media/live"

font=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
[ -f "$font" ] || font="$(fc-match -f '%{file}' 'DejaVu Sans:bold')"

# Caption in the middle, seconds running below it, a bar sweeping across the bottom.
picture() { # colour, caption, seconds
  printf '%s' "color=c=$1:s=256x144:r=15:d=$3,
drawbox=x='mod(t*40,256)-40':y=128:w=40:h=6:color=white@0.8:t=fill,
drawtext=fontfile=$font:text='$2':fontcolor=white:fontsize=22:x=(w-text_w)/2:y=44,
drawtext=fontfile=$font:text='%{pts\\:hms}':fontcolor=white@0.8:fontsize=14:x=(w-text_w)/2:y=80"
}

x264=(-c:v libx264 -preset veryslow -profile:v baseline -level 3.0 -pix_fmt yuv420p -crf 36 -g 60 -keyint_min 60 -sc_threshold 0)
aac=(-c:a aac -b:a 24k -ac 1 -ar 22050)

video() { # number, colour, tone (Hz), caption
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "$(picture "$2" "$4" 10)" \
    -f lavfi -i "sine=frequency=$3:sample_rate=22050:duration=10,volume=0.15" \
    "${x264[@]}" "${aac[@]}" -shortest -movflags +faststart "$media/video$1.mp4"
}

video 1 '#B12920' 330 'Quelo TV 1'
video 2 '#1565C0' 392 'Quelo TV 2'
video 3 '#2E7D32' 440 'Quelo TV 3'

# Live TV: keyframes exactly every 4 s so that each segment starts with one.
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "$(picture '#4A148C' 'QUELO LIVE' 12)" \
  -f lavfi -i "sine=frequency=262:sample_rate=22050:duration=12,volume=0.15" \
  "${x264[@]}" -force_key_frames 'expr:gte(t,n_forced*4)' "${aac[@]}" -shortest \
  -f hls -hls_time 4 -hls_list_size 0 -hls_segment_filename "$work/segment%d.ts" "$work/live.m3u8"
for i in 0 1 2; do cp "$work/segment$i.ts" "$media/live/segment$i.m2ts"; done

for f in "$media"/video*.mp4 "$media"/live/segment*.m2ts; do
  printf '%s  %s bytes  ' "${f#"$media"/}" "$(stat -c %s "$f")"
  ffmpeg -hide_banner -i "$f" 2>&1 | grep -o 'Duration: [^,]*' || true
done
grep EXTINF "$work/live.m3u8"
