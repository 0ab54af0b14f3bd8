#!/bin/sh
# Re-render the PNGs from the SVG sources (needs rsvg-convert; pngquant + optipng optional).
# The page background is served as its SVG.
# Run from the project root: sh src/img/src/render.sh
set -e
if ! command -v rsvg-convert >/dev/null; then
  echo "rsvg-convert is missing: install it (Debian: apt-get install -y librsvg2-bin) and run this again." >&2
  exit 1
fi
r() { rsvg-convert "$@"; }
r src/img/src/logo_tovra.svg         -o src/img/logo_tovra.png
r src/img/src/logo.svg               -o src/img/logo.png
r src/img/src/marca_rodape.svg       -o src/img/marca_rodape.png
r -w 192 -h 192 public/icons/src/icon.svg -o public/icons/icon-192.png
r -w 512 -h 512 public/icons/src/icon.svg -o public/icons/icon-512.png
r public/icons/src/maskable.svg         -o public/icons/maskable-512.png
r public/icons/src/apple-touch-icon.svg -o public/icons/apple-touch-icon.png
if command -v pngquant >/dev/null; then
  for f in src/img/logo_tovra.png src/img/logo.png src/img/marca_rodape.png public/icons/*.png; do
    pngquant --force --speed 1 --quality 85-100 --ext .png "$f"
  done
fi
if command -v optipng >/dev/null; then
  optipng -quiet -o7 -strip all src/img/*.png public/icons/*.png
fi
