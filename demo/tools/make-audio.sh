#!/bin/sh
# Regenerates the demo station's committed audio (needs sox and lame; CI does not).
# Mono, 22.05 kHz, 64 kbit/s CBR, no bit reservoir so that every frame decodes on
# its own and the live loop can restart at any frame.
set -eu
out="$(cd "$(dirname "$0")/../fixtures/audio" && pwd)"
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT
rate=22050

# note NAME LENGTH FILE: one plucked note with a soft sine under it
note() {
  sox -n -r "$rate" -c 1 "$tmp/p.wav" synth "$2" pluck "$1" fade 0 "$2" 0.25
  sox -n -r "$rate" -c 1 "$tmp/s.wav" synth "$2" sine "$1" fade 0.02 "$2" 0.3 vol 0.25
  sox -m "$tmp/p.wav" "$tmp/s.wav" "$3"
}

# seq LENGTH OUT NOTES...: notes one after another
seq_notes() {
  len="$1"; dest="$2"; shift 2
  files=""
  i=0
  for n in "$@"; do
    note "$n" "$len" "$tmp/n$i.wav"
    files="$files $tmp/n$i.wav"
    i=$((i + 1))
  done
  # shellcheck disable=SC2086
  sox $files "$dest"
}

encode() {
  lame --quiet -m m -b 64 --cbr --resample 22.05 --nores --noreplaygain "$1" "$2"
}

# Live loop: 12 s of a calm arpeggio over a pad, faded at both ends so the loop joins softly.
seq_notes 0.375 "$tmp/arp.wav" C4 E4 G4 C5 A3 C4 E4 A4 F3 A3 C4 F4 G3 B3 D4 G4 \
  C4 E4 G4 C5 A3 C4 E4 A4 F3 A3 C4 F4 G3 B3 D4 G4
sox -n -r "$rate" -c 1 "$tmp/pad.wav" synth 12 sine 130.81 sine 196 vol 0.08
sox -m "$tmp/arp.wav" "$tmp/pad.wav" "$tmp/live.wav" trim 0 12 fade 0.05 12 0.05 norm -3
encode "$tmp/live.wav" "$out/live-loop.mp3"

# Preroll: a three-note station chime, 4 s.
seq_notes 0.6 "$tmp/chime.wav" G4 E5 C5
sox "$tmp/chime.wav" "$tmp/preroll.wav" pad 0.1 2.1 norm -3
encode "$tmp/preroll.wav" "$out/preroll.mp3"

# Two short episodes in different keys, 6 s each.
seq_notes 0.5 "$tmp/e1.wav" D4 F#4 A4 D5 B3 D4 F#4 B4 G3 B3 D4 G4
sox "$tmp/e1.wav" "$tmp/episode1.wav" norm -3
encode "$tmp/episode1.wav" "$out/episode-1.mp3"
seq_notes 0.5 "$tmp/e2.wav" E4 G4 B4 E5 C4 E4 G4 C5 A3 C4 E4 A4
sox "$tmp/e2.wav" "$tmp/episode2.wav" norm -3
encode "$tmp/episode2.wav" "$out/episode-2.mp3"

ls -l "$out"
