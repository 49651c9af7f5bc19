// The six sound cues, synthesised here and encoded to MP3. Each is levelled to the same
// gated loudness so no cue jumps out over another.

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { Mp3Encoder } from '@breezystack/lamejs';
import { Cues } from '../../src/core/asset_paths';
import { mulberry32 } from '../mulberry32';

export const SAMPLE_RATE = 44100;
const KBPS = 64;
/** Gated RMS every cue is brought to, in dBFS. */
export const TARGET_LOUDNESS_DB = -20;
const PEAK_CEILING = 0.89; // -1 dBFS, headroom for the encoder

type Signal = Float32Array;

/**
 * Converts a time to a whole number of samples, so 0.09 seconds becomes 3969.
 */
function seconds(s: number): number {
  return Math.round(s * SAMPLE_RATE);
}

// A fixed seed keeps the noise, and so the files, the same on every run.
function noiseSource(seed: number): () => number {
  const next = mulberry32(seed);
  return () => next() * 2 - 1;
}

/**
 * One tone to be mixed into a cue. Times are in seconds, and a freq function receives the time
 * since the voice started, not since the cue started.
 */
interface Voice {
  freq: number | ((t: number) => number);
  start: number;
  duration: number;
  /** relative amplitudes of partials; the n-th entry is at ratio[n] × freq */
  partials?: number[];
  ratios?: number[];
  attack?: number;
  /** exponential decay time constant in seconds; omit for a flat sustain */
  decay?: number;
  release?: number;
  gain?: number;
  vibrato?: { rate: number; depth: number };
}

/**
 * Adds to what is already in the buffer, so voices may overlap and their sum may pass 1; level()
 * rescales the finished cue. Samples beyond the end of the buffer are dropped.
 */
function addVoice(out: Signal, v: Voice): void {
  const partials = v.partials ?? [1];
  // Defaults to whole multiples 1, 2, 3 and so on. A custom list needs an entry for every partial,
  // since a missing one would turn the samples into NaN.
  const ratios = v.ratios ?? partials.map((_, i) => i + 1);
  const start = seconds(v.start);
  const length = seconds(v.duration);
  const attack = v.attack ?? 0.005;
  const release = v.release ?? 0.03;
  const phases = new Float64Array(partials.length);
  for (let i = 0; i < length && start + i < out.length; i++) {
    const t = i / SAMPLE_RATE;
    let f = typeof v.freq === 'function' ? v.freq(t) : v.freq;
    if (v.vibrato) f *= 1 + v.vibrato.depth * Math.sin(2 * Math.PI * v.vibrato.rate * t);
    let env = Math.min(1, t / attack);
    if (v.decay) env *= Math.exp(-t / v.decay);
    // Fades to zero over the last stretch, since a tone cut off in mid-swing would click.
    const left = v.duration - t;
    if (left < release) env *= Math.max(0, left / release);
    let s = 0;
    for (let p = 0; p < partials.length; p++) {
      // Phase is summed sample by sample instead of computed from t, so the wave stays continuous
      // while a glide or vibrato changes the frequency.
      phases[p] += (2 * Math.PI * f * ratios[p]) / SAMPLE_RATE;
      s += partials[p] * Math.sin(phases[p]);
    }
    out[start + i] += s * env * (v.gain ?? 1);
  }
}

/**
 * Mixes in a noise burst that fades exponentially. smooth runs from 0, which leaves the noise
 * unfiltered, towards 1, which dulls it and makes it quieter.
 */
function addNoise(out: Signal, start: number, duration: number, decay: number, gain: number, seed: number, smooth = 0.5): void {
  const rnd = noiseSource(seed);
  const s0 = seconds(start);
  let last = 0;
  for (let i = 0; i < seconds(duration) && s0 + i < out.length; i++) {
    last = last * smooth + rnd() * (1 - smooth);
    out[s0 + i] += last * gain * Math.exp(-i / SAMPLE_RATE / decay);
  }
}

/**
 * Equal temperament, twelve steps to the octave: note(3) is 440 × 2^(3/12), about 523.25 Hz.
 */
const note = (semitonesFromA4: number) => 440 * 2 ** (semitonesFromA4 / 12);
const C5 = note(3), E5 = note(7), G5 = note(10), C6 = note(15), E6 = note(19), G6 = note(22);

const BELL = [1, 0.35, 0.12, 0.05];
const BRASS = [1, 0.6, 0.42, 0.3, 0.2, 0.12, 0.07];
/**
 * Not whole multiples, so the partials do not blend into one clear pitch and the tone sounds
 * metallic.
 */
const METAL_RATIOS = [1, 2.76, 5.4, 8.93];

const SYNTHS: Record<keyof typeof Cues, () => Signal> = {
  click: () => {
    const out = new Float32Array(seconds(0.09));
    // The pitch falls from 1500 Hz to 1180 Hz over 0.08 seconds, though the short decay silences
    // most of the glide.
    addVoice(out, { freq: (t) => 1500 - 4000 * t, start: 0, duration: 0.08, decay: 0.018, attack: 0.001, partials: [1, 0.25], release: 0.015 });
    addNoise(out, 0, 0.012, 0.003, 0.3, 7, 0.2);
    return out;
  },
  correct: () => {
    const out = new Float32Array(seconds(0.5));
    addVoice(out, { freq: C6, start: 0, duration: 0.16, decay: 0.12, partials: BELL });
    addVoice(out, { freq: G6, start: 0.09, duration: 0.41, decay: 0.16, partials: BELL });
    return out;
  },
  wrong: () => {
    const out = new Float32Array(seconds(0.5));
    // Zeros remove the even harmonics, leaving 1, 3, 5 and 7 for a hollow, square-like buzz.
    const buzz = [1, 0, 0.33, 0, 0.2, 0, 0.12];
    addVoice(out, { freq: 233, start: 0, duration: 0.19, partials: buzz, release: 0.04, vibrato: { rate: 28, depth: 0.012 } });
    addVoice(out, { freq: (t) => 175 - 30 * t, start: 0.2, duration: 0.3, partials: buzz, decay: 0.3, release: 0.08, vibrato: { rate: 28, depth: 0.012 } });
    return out;
  },
  gameWinned: () => {
    const out = new Float32Array(seconds(1.35));
    // Three rising notes 0.11 seconds apart. The chord below enters at 0.33, exactly where a
    // fourth note would fall.
    [C5, E5, G5].forEach((f, i) => addVoice(out, { freq: f, start: i * 0.11, duration: 0.14, partials: BRASS, release: 0.04, gain: 0.8 }));
    for (const f of [C6, E6, G6]) {
      addVoice(out, { freq: f, start: 0.33, duration: 1.0, partials: BRASS.slice(0, 4), decay: 0.6, release: 0.25, gain: 0.45, vibrato: { rate: 5.5, depth: 0.004 } });
    }
    // Short high pings over the chord. The formula gives 31, 36, 41 and 34 semitones above A4.
    [0.42, 0.55, 0.7, 0.86].forEach((at, i) =>
      addVoice(out, { freq: note(31 + ((i * 5) % 12)), start: at, duration: 0.3, partials: [1], decay: 0.07, gain: 0.25 }),
    );
    return out;
  },
  gameOver: () => {
    const out = new Float32Array(seconds(1.65));
    const horn = [1, 0.5, 0.3, 0.16, 0.08];
    [note(-2), note(-3), note(-4)].forEach((f, i) =>
      addVoice(out, { freq: f, start: i * 0.3, duration: 0.28, partials: horn, attack: 0.03, release: 0.08, gain: 0.9 }),
    );
    addVoice(out, {
      // Slides 3 percent flat over the first 0.7 seconds, then holds that pitch. Starting at 0.9
      // and lasting 0.75, the note ends exactly with the 1.65 second buffer.
      freq: (t) => note(-5) * (1 - 0.03 * Math.min(1, t / 0.7)),
      start: 0.9,
      duration: 0.75,
      partials: horn,
      attack: 0.03,
      release: 0.3,
      vibrato: { rate: 6, depth: 0.02 },
    });
    return out;
  },
  coinsWithdrawed: () => {
    const out = new Float32Array(seconds(0.6));
    addVoice(out, { freq: note(26), start: 0, duration: 0.14, partials: [1, 0.3, 0.15, 0.05], ratios: METAL_RATIOS, decay: 0.05 });
    addVoice(out, { freq: note(31), start: 0.08, duration: 0.52, partials: [1, 0.3, 0.15, 0.05], ratios: METAL_RATIOS, decay: 0.14 });
    addNoise(out, 0.08, 0.05, 0.015, 0.15, 11, 0.1);
    return out;
  },
};

/** RMS over the 10 ms frames that lie within 20 dB of the loudest one, in dBFS. */
export function gatedLoudnessDb(signal: ArrayLike<number>, rate = SAMPLE_RATE): number {
  const frame = Math.round(rate / 100);
  const energies: number[] = [];
  // Takes whole frames only, 441 samples at the default rate. A shorter remainder is left out, and
  // the signal must hold at least one full frame.
  for (let i = 0; i + frame <= signal.length; i += frame) {
    let e = 0;
    for (let j = i; j < i + frame; j++) e += signal[j] * signal[j];
    energies.push(e / frame);
  }
  const loudest = Math.max(...energies);
  // Energies are squared amplitudes, so 20 dB is a factor of 100 here, not 10.
  const kept = energies.filter((e) => e >= loudest / 100);
  const mean = kept.reduce((a, b) => a + b, 0) / kept.length;
  return 10 * Math.log10(mean);
}

function level(signal: Signal): { signal: Signal; loudness: number } {
  // A cue measured at -26 dB needs 6 dB more, a gain of about 2.
  let gain = 10 ** ((TARGET_LOUDNESS_DB - gatedLoudnessDb(signal)) / 20);
  let peak = 0;
  for (const s of signal) peak = Math.max(peak, Math.abs(s));
  // The peak limit wins over the loudness target, so a spiky cue may end up quieter than the
  // target. That is why loudness is measured again on the scaled signal.
  if (peak * gain > PEAK_CEILING) gain = PEAK_CEILING / peak;
  const out = signal.map((s) => s * gain);
  return { signal: out, loudness: gatedLoudnessDb(out) };
}

function encodeMp3(signal: Signal): Buffer {
  const pcm = new Int16Array(signal.length);
  // Scales to 16 bits and clamps, because a value outside the range would wrap round in Int16Array
  // and crackle.
  for (let i = 0; i < signal.length; i++) pcm[i] = Math.max(-32768, Math.min(32767, Math.round(signal[i] * 32767)));
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, KBPS);
  const chunks: Uint8Array[] = [];
  // 1152 samples make one MP3 frame at this rate; the last slice may be shorter.
  for (let i = 0; i < pcm.length; i += 1152) chunks.push(encoder.encodeBuffer(pcm.subarray(i, i + 1152)));
  // The encoder holds samples back between calls, so without flush() the end of the cue would be
  // lost.
  chunks.push(encoder.flush());
  return Buffer.concat(chunks.map((c) => Buffer.from(c)));
}

/**
 * Summary of one written cue. seconds comes from the synthesised signal rather than the MP3, and
 * path leaves out the assets folder.
 */
export interface CueReport {
  path: string;
  seconds: number;
  loudnessDb: number;
  bytes: number;
}

/**
 * Takes each cue through synthesis, levelling and encoding before writing it under
 * publicDir/assets.
 */
export function writeSounds(publicDir: string): CueReport[] {
  return (Object.keys(SYNTHS) as (keyof typeof Cues)[]).map((key) => {
    const { signal, loudness } = level(SYNTHS[key]());
    const mp3 = encodeMp3(signal);
    const path = `${publicDir}/assets/${Cues[key]}`;
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, mp3);
    return { path: Cues[key], seconds: signal.length / SAMPLE_RATE, loudnessDb: Math.round(loudness * 10) / 10, bytes: mp3.length };
  });
}
