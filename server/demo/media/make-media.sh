#!/bin/sh
# Remakes the demo media from generated signals (Debian: apt-get install ffmpeg).
# Tones: three notes of four seconds; clips: four seconds of a test pattern with a tone.
set -e
cd "$(dirname "$0")"
tone() {
  ffmpeg -hide_banner -loglevel error -y -f lavfi -i "sine=frequency=$2:duration=4:sample_rate=22050" \
    -af "afade=t=in:d=0.2,afade=t=out:st=3.6:d=0.4,volume=0.5" -ac 1 -c:a libmp3lame -b:a 32k -map_metadata -1 "tone-$1.mp3"
}
clip() {
  ffmpeg -hide_banner -loglevel error -y -f lavfi -i "$2=size=320x180:rate=24:duration=4" \
    -f lavfi -i "sine=frequency=$3:duration=4:sample_rate=22050" -af "volume=0.4" \
    -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -crf 32 -preset veryslow \
    -c:a aac -b:a 32k -ac 1 -movflags +faststart -map_metadata -1 -shortest "clip-$1.mp4"
}
tone a4 440
tone c5 523.25
tone e5 659.25
clip pattern testsrc2 440
clip bars smptebars 659.25
