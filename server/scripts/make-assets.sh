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

# A short, silent clip of coloured balls rolling and bouncing along a track, under the title. It
# shows no numbers: it is played for every draw, whatever was drawn, and the result card after it
# shows the real ones. The title in its metadata says so, and the server's tests check for it.
ball() {
  # a ball of one colour with a white shine, on a transparent square
  echo "color=c=$1:s=56x56:d=6:r=25,format=rgba,geq=r='if(lte(hypot(X-19,Y-19),8),255,r(X,Y))':g='if(lte(hypot(X-19,Y-19),8),255,g(X,Y))':b='if(lte(hypot(X-19,Y-19),8),255,b(X,Y))':a='if(lte(hypot(X-28,Y-28),27),255,0)'"
}
ffmpeg -nostdin -loglevel error -y -f lavfi -i "color=c=0x062C4D:s=640x360:d=6:r=25" \
  -f lavfi -i "$(ball 0xFDBF03)" -f lavfi -i "$(ball 0xFF005C)" -f lavfi -i "$(ball 0x01B1A8)" \
  -f lavfi -i "$(ball 0x16A34A)" -f lavfi -i "$(ball 0xD97706)" \
  -filter_complex "[0]drawbox=x=0:y=300:w=640:h=60:color=0x0A4B7F:t=fill,\
drawbox=x=0:y=250:w=640:h=4:color=white@0.25:t=fill,\
drawtext=fontfile=$font:text='VELARIX LIVE DRAW':fontcolor=white:fontsize=40:x=(w-text_w)/2:y=60,\
drawtext=fontfile=$font:text='Balls are rolling...':fontcolor=white:fontsize=24:x=w-mod(t*160\,w+text_w):y=318[bg];\
[bg][1]overlay=x='mod(t*190\,760)-60':y='194-abs(30*sin(t*5))'[a];\
[a][2]overlay=x='mod(t*150+150\,760)-60':y='194-abs(24*sin(t*4+1))'[b];\
[b][3]overlay=x='mod(t*230+300\,760)-60':y='194-abs(36*sin(t*6+2))'[c];\
[c][4]overlay=x='mod(t*170+450\,760)-60':y='194-abs(20*sin(t*5+3))'[d];\
[d][5]overlay=x='mod(t*210+600\,760)-60':y='194-abs(28*sin(t*4.5+4))',format=yuv420p" \
  -c:v libx264 -preset veryslow -crf 32 -pix_fmt yuv420p -movflags +faststart -an \
  -metadata title="Velarix draw: balls rolling, no numbers shown" "$media/draw.mp4"

ls -l "$images" "$media"
