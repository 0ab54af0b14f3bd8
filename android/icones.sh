#!/bin/sh
# Renders the launcher icons and splash screens of android/ and ios/ from the web app's icon sources.
# Needs rsvg-convert and ImageMagick 6 (convert). Run from the project root: sh android/icones.sh
set -e
SRC=public/icons/src
FUNDO='#f4f8f4'
VERDE='#2e7d32'
T=$(mktemp -d)
trap 'rm -rf "$T"' EXIT
rsvg-convert -w 1024 -h 1024 "$SRC/icon.svg" -o "$T/icon.png"
rsvg-convert -w 1024 -h 1024 "$SRC/maskable.svg" -o "$T/maskable.png"

RES=android/app/src/main/res
for d in mdpi:48:108 hdpi:72:162 xhdpi:96:216 xxhdpi:144:324 xxxhdpi:192:432; do
  n=${d%%:*}; r=${d#*:}; l=${r%%:*}; f=${r#*:}; m=$((l / 2)); s=$((f * 84 / 100))
  convert "$T/icon.png" -filter Lanczos -resize "${l}x${l}" -strip "PNG32:$RES/mipmap-$n/ic_launcher.png"
  convert "$T/maskable.png" -filter Lanczos -resize "${l}x${l}" \
    \( -size "${l}x${l}" xc:none -fill white -draw "circle $m,$m $m,0" \) \
    -compose DstIn -composite -strip "PNG32:$RES/mipmap-$n/ic_launcher_round.png"
  # Adaptive foreground: the artwork shrunk so the leaf stays inside the launcher's round mask;
  # the margin shows the background layer, which is the same green.
  convert -size "${f}x${f}" xc:none \( "$T/maskable.png" -filter Lanczos -resize "${s}x${s}" \) \
    -gravity center -compose Over -composite -strip "PNG32:$RES/mipmap-$n/ic_launcher_foreground.png"
done
sed -i "s/<color name=\"ic_launcher_background\">[^<]*</<color name=\"ic_launcher_background\">$VERDE</" \
  "$RES/values/ic_launcher_background.xml"

splash() { # file, width, height
  lado=$(($2 < $3 ? $2 : $3)); s=$((lado * 35 / 100))
  convert -size "$2x$3" "xc:$FUNDO" \( "$T/icon.png" -filter Lanczos -resize "${s}x${s}" \) \
    -gravity center -compose Over -composite -strip -type TrueColor "PNG24:$1"
}
for f in "$RES"/drawable*/splash.png; do
  splash "$f" $(convert "$f" -format '%w %h' info:)
done

XC=ios/App/App/Assets.xcassets
if [ -d "$XC" ]; then
  # The App Store wants an opaque square; iOS rounds the corners itself.
  convert "$T/maskable.png" -background "$VERDE" -flatten -strip -type TrueColor \
    "PNG24:$XC/AppIcon.appiconset/AppIcon-512@2x.png"
  for f in "$XC"/Splash.imageset/*.png; do splash "$f" 2732 2732; done
fi
