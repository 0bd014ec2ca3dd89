/*
 * Checks the recorder's two pure helpers: the file extension for a container type and the level
 * computed from samples.
 */
import { dbfsOf, extensionOfContainer } from './audioRecorder';

describe('the recorder', () => {
  it.each([
    ['audio/webm;codecs=opus', 'webm'],
    ['audio/mp4', 'm4a'],
    ['audio/ogg;codecs=opus', 'ogg'],
    ['', 'webm'],
  ])('names a %j recording by its container: .%s', (mime, extension) => {
    expect(extensionOfContainer(mime)).toBe(extension);
  });

  // Half scale has an rms of 0.5, so about −6.02 dBFS; an empty array counts as rms 0.
  it.each([
    ['silence', new Float32Array(8), Number.NEGATIVE_INFINITY],
    ['a full-scale square wave', Float32Array.from([1, -1, 1, -1]), 0],
    ['half scale', Float32Array.from([0.5, -0.5]), 20 * Math.log10(0.5)],
    ['no samples at all', new Float32Array(0), Number.NEGATIVE_INFINITY],
  ])('reads %s as its level in dBFS', (_label, samples, dbfs) => {
    expect(dbfsOf(samples)).toBeCloseTo(dbfs, 10);
  });
});
