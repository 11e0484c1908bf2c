#!/usr/bin/env bash
# Makes the pictures of the demo articles and events with ImageMagick (Debian package imagemagick).
# The results are committed; run this again only to change them.
set -euo pipefail
out="$(dirname "$0")/../dev-server/media/images/editorial"
mkdir -p "$out"
cd "$out"

font=DejaVu-Sans-Bold
if ! convert -list font | grep -q "Font: $font\$"; then font=Helvetica-Bold; fi

picture() { # name width height from to label
  convert -size "$2x$3" gradient:"$4"-"$5" \
    -font "$font" -fill white -gravity center -pointsize $(( $3 / 7 )) -annotate +0+0 "$6" \
    -strip -quality 68 -sampling-factor 4:2:0 "$1.jpg"
}

picture blog-festival 800 450 '#D32F2F' '#1A0000' 'FESTIVAL'
picture blog-vinilo 800 450 '#283593' '#0A0A1A' 'VINILO'
picture blog-entrevista 800 450 '#00695C' '#001A14' 'ENTREVISTA'
picture blog-estudio 800 450 '#6A1B9A' '#12001A' 'ESTUDIO'
picture blog-gira 800 450 '#EF6C00' '#1A0C00' 'GIRA'
picture blog-guitarra 1600 900 '#455A64' '#000000' 'GUITARRA'
picture event-concierto 600 600 '#C62828' '#000000' 'CONCIERTO'
picture event-acustico 600 600 '#2E7D32' '#000000' 'ACÚSTICO'
picture event-feria 600 600 '#F9A825' '#1A1400' 'FERIA'
picture event-noche 600 600 '#1565C0' '#000000' 'NOCHE ROCK'

ls -l ./*.jpg
