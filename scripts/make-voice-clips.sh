#!/bin/sh
# Makes the scoreboard's voice clips: public/assets/a_0.mp3 ... a_30.mp3,
# a_all.mp3 and a_over.mp3. Needs espeak-ng, sox and lame (Debian packages of
# the same names). The clips are committed; run this only to change them.
set -eu

OUT="$(dirname "$0")/../public/assets"
VOICE="${VOICE:-en-gb}"
SPEED="${SPEED:-150}"
PITCH="${PITCH:-45}"
TMP="$(mktemp -d)"
trap 'rm -rf "$TMP"' EXIT
mkdir -p "$OUT"

clip() {
  name="$1"
  text="$2"
  espeak-ng -v "$VOICE" -s "$SPEED" -p "$PITCH" -w "$TMP/raw.wav" "$text"
  # Cut the silence at both ends, so the pauses between calls are the board's
  # own; keep a short tail so the last sound is not clipped.
  sox "$TMP/raw.wav" "$TMP/trim.wav" \
    silence 1 0.02 0.5% reverse silence 1 0.02 0.5% reverse pad 0 0.05 norm -1
  lame --quiet --noreplaygain -m m -b 64 "$TMP/trim.wav" "$OUT/$name.mp3"
}

# Badminton calls zero "love".
clip a_0 "love"
n=1
while [ "$n" -le 30 ]; do
  clip "a_$n" "$n"
  n=$((n + 1))
done
clip a_all "all"
clip a_over "service over"
echo "written to $OUT"
