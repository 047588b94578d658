#!/bin/sh
# Synthesises the night music loop, assets/musics/backgroundNight.mp3 (needs sox and ffmpeg).
# A slow minor progression of soft pads, with a music-box melody over it, made to loop.
set -eu
cd "$(dirname "$0")/.."
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
rate=44100
beat=4 # seconds per chord

# chord: name, then three notes of the pad and the bass note
pad() {
  sox -n -r $rate -c 1 "$work/pad_$1.wav" \
    synth $beat sine "$2" sine "$3" sine "$4" sine "$5" \
    tremolo 0.3 20 fade q 1.2 $beat 1.6 gain -16
}
pad 1 A3 C4 E4 A2
pad 2 F3 A3 C4 F2
pad 3 C4 E4 G4 C3
pad 4 E3 G#3 B3 E2

# music-box notes: a short pluck with a soft decay
note() {
  sox -n -r $rate -c 1 "$work/n_$1.wav" synth 1 pluck "$1" fade q 0.005 1 0.9 gain -12
}
for n in A4 C5 E5 B4 A5 F4 G4 D5 G#4; do note "$n"; done
rest() { sox -n -r $rate -c 1 "$work/rest.wav" trim 0 1; }
rest

# one melody line of 16 one-second steps, over the four chords
melody="E5 C5 A4 rest C5 A4 F4 rest G4 C5 E5 D5 B4 G#4 E5 rest"
files=""
for n in $melody; do
  if [ "$n" = rest ]; then files="$files $work/rest.wav"; else files="$files $work/n_$n.wav"; fi
done
sox $files "$work/melody.wav"
sox "$work/pad_1.wav" "$work/pad_2.wav" "$work/pad_3.wav" "$work/pad_4.wav" "$work/pads.wav"
sox -m "$work/pads.wav" "$work/melody.wav" "$work/mix.wav" reverb 60 50 80 gain -n -3
# two passes make the loop long enough not to tire
sox "$work/mix.wav" "$work/mix.wav" "$work/loop.wav"
mkdir -p assets/musics
ffmpeg -loglevel error -y -i "$work/loop.wav" -ac 1 -ar 44100 -codec:a libmp3lame -b:a 64k \
  assets/musics/backgroundNight.mp3
echo "wrote assets/musics/backgroundNight.mp3"
