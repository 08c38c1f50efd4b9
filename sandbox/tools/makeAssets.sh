#!/usr/bin/env bash
# Regenerates the sandbox's images and tutorial video (committed under sandbox/uploads). Needs
# ImageMagick and ffmpeg. Plain generated pictures: gradients, shapes and a caption.
set -euo pipefail
cd "$(dirname "$0")/../uploads"
mkdir -p sliders messages covers videos

card() { # file width height colour1 colour2 caption
  convert -size "$2x$3" "gradient:$4-$5" \
    -fill 'rgba(255,255,255,0.18)' -draw "circle $(($2*3/4)),$(($3/2)) $(($2*3/4+$3/3)),$(($3/2))" \
    -fill 'rgba(255,255,255,0.10)' -draw "circle $(($2/6)),$(($3*4/5)) $(($2/6+$3/4)),$(($3*4/5))" \
    -fill white -font DejaVu-Sans-Bold -pointsize $(($3/7)) -gravity west -annotate +$(($2/14))+0 "$6" \
    -strip -define png:compression-level=9 "$1"
}
card sliders/home-1.png 640 340 '#0b3d91' '#1fb5c9' 'ZENTHA 2D'
card sliders/home-2.png 640 340 '#5b1a8a' '#e0533d' 'ZENTHA 3D'
card sliders/home-3.png 640 340 '#0f5132' '#7cc242' 'KPAY · WAVE'
card sliders/promo-1.png 640 340 '#6b4e00' '#f2b705' 'PROMO'
card messages/welcome.png 760 376 '#101828' '#2e90fa' 'WELCOME'
card covers/twod.png 480 270 '#0b3d91' '#1fb5c9' '2D'
card covers/threed.png 480 270 '#7a2e0e' '#f79009' '3D'

ffmpeg -y -loglevel error -f lavfi -i testsrc=duration=6:size=320x180:rate=15 \
  -f lavfi -i sine=frequency=440:duration=6 \
  -c:v libvpx -b:v 200k -c:a libvorbis -q:a 0 -shortest videos/tutorial.webm
