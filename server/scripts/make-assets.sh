#!/bin/sh
# Regenerates the pictures and the draw video that the server serves.
# Needs ffmpeg with libx264 and the DejaVu fonts (Debian: apt-get install -y ffmpeg).
set -eu
here=$(cd "$(dirname "$0")/.." && pwd)
images="$here/assets/SlideImages"
media="$here/assets/media"
font=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
mkdir -p "$images" "$media"

# file name|title|background colour
games='dawn-delight|Dawn Delight|0x0A4B7F
morning-star|Morning Star|0x01B1A8
midday-fortune|Midday Fortune|0xD97706
afternoon-treasure|Afternoon Treasure|0x16A34A
golden-evening|Golden Evening|0xFDBF03
lagos-night|Lagos Night|0x062C4D
naija-jackpot|Naija Jackpot|0xFF005C
midnight-express|Midnight Express|0x334155'

echo "$games" | while IFS='|' read -r file title colour; do
  ffmpeg -nostdin -loglevel error -y -f lavfi -i "color=c=$colour:s=320x320" -frames:v 1 \
    -vf "drawbox=x=20:y=20:w=280:h=280:color=white@0.18:t=6,drawtext=fontfile=$font:text='VELARIX':fontcolor=white@0.8:fontsize=26:x=(w-text_w)/2:y=70,drawtext=fontfile=$font:text='$title':fontcolor=white:fontsize=30:x=(w-text_w)/2:y=(h-text_h)/2+10" \
    "$images/$file.png"
done

# A short, silent clip: a rolling ball sweeps across while the title stays; small enough to stream at once.
ffmpeg -nostdin -loglevel error -y -f lavfi -i "color=c=0x062C4D:s=640x360:d=6:r=25" \
  -vf "drawbox=x=0:y=300:w=640:h=60:color=0x0A4B7F:t=fill,\
drawtext=fontfile=$font:text='VELARIX LIVE DRAW':fontcolor=white:fontsize=40:x=(w-text_w)/2:y=60,\
drawtext=fontfile=$font:text='%{eif\:1+mod(t*17\,90)\:d}':fontcolor=0xFDBF03:fontsize=96:x=(w-text_w)/2:y=140,\
drawtext=fontfile=$font:text='Balls are rolling...':fontcolor=white:fontsize=24:x=w-mod(t*160\,w+text_w):y=318" \
  -c:v libx264 -preset veryslow -crf 32 -pix_fmt yuv420p -movflags +faststart -an "$media/draw.mp4"

ls -l "$images" "$media"
