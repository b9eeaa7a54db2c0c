#!/usr/bin/env sh
# Renders the launcher and notification icons from assets/src/ (needs rsvg-convert: librsvg2-bin).
set -eu
cd "$(dirname "$0")/../assets"

# Adaptive icon layers: 1024 square, the art inside the central circle every launcher mask keeps.
layer() { rsvg-convert -w 608 -h 608 --page-width 1024 --page-height 1024 --left 208 --top 208 "$1" -o "$2"; }
layer src/zelk_logo.svg zelk_icon_foreground.png
layer src/zelk_mark.svg zelk_icon_monochrome.png

# Status bar icon: white on transparent, 96 square with the usual 2-in-24 margin.
rsvg-convert -w 88 -h 88 --page-width 96 --page-height 96 --left 4 --top 4 src/zelk_mark.svg -o notification_icon.png
