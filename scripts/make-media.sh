#!/usr/bin/env bash
# Makes the demo server's images with ImageMagick (Debian package imagemagick).
# The results are committed; run this again only to change them.
set -euo pipefail
cd "$(dirname "$0")/../dev-server/media/images"

font=DejaVu-Sans-Bold
if ! convert -list font | grep -q "Font: $font\$"; then font=Helvetica-Bold; fi

# Default cover of the live radio: red gradient, station name.
convert -size 400x400 gradient:'#D32F2F'-'#1A0000' \
  -font "$font" -fill white -gravity center -pointsize 96 -annotate +0-20 'QUELO' \
  -pointsize 32 -annotate +0+60 'ROCK RADIO' \
  -strip -quality 70 -sampling-factor 4:2:0 radio_cover.jpg

# Notification icon: white mark on transparent ground, as the platforms expect.
convert -size 96x96 xc:none \
  -fill white -draw 'circle 48,48 48,6' \
  -fill '#D32F2F' -font "$font" -gravity center -pointsize 56 -annotate +0+2 'Q' \
  -strip -depth 8 -define png:compression-level=9 PNG32:notifications-icon.png

ls -l radio_cover.jpg notifications-icon.png
