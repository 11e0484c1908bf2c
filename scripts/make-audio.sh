#!/usr/bin/env bash
# Makes the demo server's audio with Debian's espeak-ng, sox and lame (ffmpeg
# prints what came out). The results are committed; run this again only to
# change them.
#   dev-server/media/episode{1,2,3}.mp3  playlist episodes, ~20 s, 32 kbps mono
#   dev-server/media/stream/live-loop.mp3  the live stream's loop, 60 s, 32 kbps
#     CBR at 32 kHz without a tag frame: every frame is 144 bytes, so the
#     stream server can loop it and start listeners on a frame boundary.
set -euo pipefail
media="$(cd "$(dirname "$0")/../dev-server/media" && pwd)"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
mkdir -p "$media/stream"

voice=es-419

# A bed of two soft chords under the voice, so that each file is clearly audible.
bed() { # seconds, root frequency, output
  sox -n -r 32000 -c 1 "$work/a.wav" synth "$1" sine "$2" sine "$(echo "$2*1.25" | bc -l)" fade t 0.5 "$1" 1 gain -22
  cp "$work/a.wav" "$3"
}

speak() { # text, output (32 kHz mono)
  espeak-ng -v "$voice" -s 150 -w "$work/voice.wav" "$1"
  sox "$work/voice.wav" -r 32000 -c 1 "$2" gain -n -3
}

episode() { # number, root frequency, text
  speak "$3" "$work/v$1.wav"
  bed 20 "$2" "$work/b$1.wav"
  sox -m "$work/b$1.wav" "$work/v$1.wav" "$work/e$1.wav" trim 0 20
  lame --quiet -b 32 --cbr -m m --resample 22.05 "$work/e$1.wav" "$media/episode$1.mp3"
}

episode 1 220 "Quelo presenta. Episodio uno. Los inicios del rock en español, con Andrea Quintero."
episode 2 247 "Quelo presenta. Episodio dos. Guitarras y distorsión, una hora de puro sonido."
episode 3 262 "Quelo presenta. Episodio tres. El sonido de la ciudad, bandas de barrio y de estadio."

# The live loop: station identification over a slow chord progression.
for i in 1 2 3 4; do
  root=$(echo "196 220 175 247" | cut -d' ' -f"$i")
  bed 15 "$root" "$work/chord$i.wav"
done
sox "$work/chord1.wav" "$work/chord2.wav" "$work/chord3.wav" "$work/chord4.wav" "$work/loop-bed.wav"
speak "Estás escuchando Quelo. Tu pop rock alternativo y más." "$work/id.wav"
sox "$work/id.wav" "$work/id-padded.wav" pad 2 0
sox -m "$work/loop-bed.wav" "$work/id-padded.wav" "$work/loop.wav" trim 0 60
lame --quiet -b 32 --cbr -m m --resample 32 -t "$work/loop.wav" "$media/stream/live-loop.mp3"

for f in "$media"/episode*.mp3 "$media/stream/live-loop.mp3"; do
  printf '%s  %s bytes  ' "${f#"$media"/}" "$(stat -c %s "$f")"
  ffmpeg -hide_banner -i "$f" 2>&1 | grep -o 'Duration: [^,]*' || true
done

# Cover pictures of the artists in the stream's rotation (ImageMagick, Debian's imagemagick).
covers="$media/covers"
mkdir -p "$covers"
font=DejaVu-Sans-Bold
if ! convert -list font | grep -q "Font: $font\$"; then font=Helvetica-Bold; fi
cover() { # file, top colour, bottom colour, caption
  convert -size 300x300 gradient:"$2"-"$3" -font "$font" -fill white -gravity center \
    -pointsize 30 -annotate +0+0 "$4" -strip -quality 70 -sampling-factor 4:2:0 "$covers/$1"
}
cover niebla-azul.jpg '#1E88E5' '#0D1B2A' 'NIEBLA\nAZUL'
cover mariana-pena.jpg '#8E24AA' '#1A0026' 'MARIANA\nPEÑA'
cover caminantes-del-sur.jpg '#F4511E' '#2A0D00' 'LOS CAMINANTES\nDEL SUR'
cover tienda-rock.jpg '#FDD835' '#3E2F00' 'TIENDA\nROCK'
ls -l "$covers"
