#!/bin/sh
# Makes the demo course videos: a few seconds of a test picture with a tone and the lesson number,
# H.264 baseline + AAC in MP4 with the index in front, so phone browsers start playing at once.
# Needs ffmpeg (Debian: apt-get install -y ffmpeg). Output: server/assets/vod/lesson<N>.mp4
set -eu
cd "$(dirname "$0")/../.."
out=server/assets/vod
mkdir -p "$out"
font=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
make() {
  n=$1 source=$2 tone=$3
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "$source=size=640x360:rate=25:duration=6" \
    -f lavfi -i "sine=frequency=$tone:sample_rate=44100:duration=6" \
    -vf "drawbox=x=0:y=290:w=640:h=70:color=black@0.55:t=fill,drawtext=fontfile=$font:text='Lesson $n':x=24:y=304:fontsize=36:fontcolor=white,drawtext=fontfile=$font:text='%{pts\\:hms}':x=w-tw-24:y=304:fontsize=36:fontcolor=white" \
    -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryslow -crf 34 -g 25 \
    -c:a aac -b:a 48k -ac 1 -movflags +faststart -shortest "$out/lesson$n.mp4"
}
make 1 testsrc2 440
make 2 smptehdbars 523
make 3 rgbtestsrc 659
make 4 testsrc 392
ls -l "$out"
