#!/bin/sh
# Makes the demo magazine's short video (3 s test pattern with a tone, 320x180, H.264 baseline).
# Run once on a machine with ffmpeg; the result is committed, so nothing else needs ffmpeg.
set -eu
out="$(dirname "$0")/../media/video/orvik-demo.mp4"
mkdir -p "$(dirname "$out")"
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "testsrc=duration=3:size=320x180:rate=25" \
  -f lavfi -i "sine=frequency=440:duration=3:sample_rate=44100" \
  -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryslow -crf 30 \
  -c:a aac -b:a 48k -ac 1 \
  -movflags +faststart -shortest \
  -map_metadata -1 -fflags +bitexact -flags:v +bitexact -flags:a +bitexact \
  "$out"
ls -l "$out"
