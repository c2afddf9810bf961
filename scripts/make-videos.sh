#!/usr/bin/env bash
# Remakes the stand-in's three sample videos (server/seed/videos/) from ffmpeg's own pattern sources:
# four seconds each, 320x180, VP8 in WebM without sound, which Chromium plays. Needs Debian's ffmpeg.
set -euo pipefail
cd "$(dirname "$0")/../server/seed/videos"
make() { ffmpeg -v error -y -f lavfi -i "$2" -t 4 -pix_fmt yuv420p -c:v libvpx -b:v 120k -an "$1"; }
make video-1.webm "gradients=s=320x180:r=15:c0=0x2f5d24:c1=0xbfe3a0:speed=0.05"
make video-2.webm "life=s=320x180:r=15:mold=10:ratio=0.2:death_color=#203040:life_color=#9fd0ff"
make video-3.webm "cellauto=s=320x180:r=15:rule=110"
