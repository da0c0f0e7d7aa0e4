#!/bin/sh
# Makes the short unboxing clip of the demo catalogue from the reviewed product's drawings
# (run scripts/draw-catalogue.ts first). Needs ffmpeg (Debian package "ffmpeg"); the result is committed.
set -e
dir="$(dirname "$0")/../server/areas/catalogue/assets"
p="$dir/product/lanxing-x20-pro"
ffmpeg -v error -y \
  -loop 1 -t 2 -i "$p-black-front.webp" \
  -loop 1 -t 2 -i "$p-black-back.webp" \
  -loop 1 -t 2 -i "$p-blue-back.webp" \
  -filter_complex "[0]scale=480:480,zoompan=z='1+0.0015*on':d=1:s=480x480:fps=25[a];[1]scale=480:480,fps=25[b];[2]scale=480:480,fps=25[c];[a][b]xfade=transition=fade:duration=0.5:offset=1.5[ab];[ab][c]xfade=transition=slideleft:duration=0.5:offset=3,format=yuv420p" \
  -c:v libx264 -preset veryslow -crf 30 -movflags +faststart -an "$dir/video/unboxing.mp4"
echo "wrote $dir/video/unboxing.mp4"
