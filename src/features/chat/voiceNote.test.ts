/*
 * Checks that a voice note's length survives being written into its file name and read back from
 * its address, and that the same name decides whether an attachment is audio. The remaining cases
 * cover the text and progress a voice bubble shows from the name's length, the player's length and
 * the position.
 */
import {
  attachmentFileName,
  formatVoiceLength,
  isAudioUrl,
  voiceNoteFileName,
  voiceNoteLength,
  voiceNoteLook,
} from './voiceNote';

const NOW_MS = 1_738_312_345_678;

describe('voice-note names', () => {
  // Lengths round to the nearest second, so 1,499.9 ms gives 1 and 1,500 ms gives 2, with 1 as the
  // minimum.
  it.each([
    [1_000, '_1s.m4a'],
    [1_400, '_1s.m4a'],
    [1_499.9, '_1s.m4a'],
    [1_500, '_2s.m4a'],
    [7_600, '_8s.m4a'],
    [120_000, '_120s.m4a'],
    // Never below a second, whatever the recorder measured.
    [200, '_1s.m4a'],
    [-5, '_1s.m4a'],
  ])('a recording of %d ms ends in %s', (lengthMs, ending) => {
    expect(voiceNoteFileName(lengthMs, 'm4a', NOW_MS)).toBe(`voice_${NOW_MS}${ending}`);
  });

  it('names the container recorded and reads the clock when not told the time', () => {
    expect(voiceNoteFileName(2_000, 'webm', NOW_MS)).toBe(`voice_${NOW_MS}_2s.webm`);
    // Without the optional arguments the ending is m4a and the stamp is the current time in
    // milliseconds, 13 digits long.
    expect(voiceNoteFileName(2_000)).toMatch(/^voice_\d{13}_2s\.m4a$/);
  });

  // The name needs both a stamp and a length, so `voice_12s` gives null. So does a length too
  // large to be a usable number. An escaped slash does not start a new file name.
  it.each([
    ['https://x.example/uploads/voice_1738312345678_8s.m4a', 8_000],
    ['https://x.example/VOICE_1_12S.M4A', 12_000],
    ['https://x.example/voice_1_3s.webm?token=abc', 3_000],
    ['https://x.example/voice_1_5s.m4a#t=1', 5_000],
    ['https://x.example/a%2Fvoice_1_5s.m4a', null],
    ['https://x.example/recording_1738312345678.m4a', null],
    ['https://x.example/voice_12s.m4a', null],
    ['https://x.example/', null],
    ['https://x.example/voice_1_99999999999999999999s.m4a', null],
  ])('reads the length back from %s', (url, lengthMs) => {
    expect(voiceNoteLength(url)).toBe(lengthMs);
  });

  // `.webm` and `.mp4` may also hold video, so they count as audio only under a voice-note name;
  // `.mp3` and `.opus` count under any name.
  it.each([
    ['https://x.example/a/noextension', false],
    ['https://x.example/photo.png', false],
    ['https://x.example/clip.webm', false],
    ['https://x.example/clip.mp4', false],
    ['https://x.example/voice_5_2s.webm', true],
    ['https://x.example/voice_1_3s.mp4', true],
    ['https://x.example/NOTE.MP3', true],
    ['https://x.example/memo.opus?dl=1', true],
    ['https://x.example/a/', false],
    ['voice_1_2s.webm', true],
  ])('isAudioUrl(%s) is %s', (url, audio) => {
    expect(isAudioUrl(url)).toBe(audio);
  });

  it('decodes the name twice, and keeps the once-decoded name when the second escape is broken', () => {
    // The first pass turns `%2520` into `%20`, the second turns that into a space.
    expect(attachmentFileName('https://x.example/report%2520may.pdf')).toBe('report may.pdf');
    expect(attachmentFileName('https://x.example/note%25zz.mp3')).toBe('note%zz.mp3');
    expect(isAudioUrl('https://x.example/note%25zz.mp3')).toBe(true);
  });
});

describe('formatVoiceLength', () => {
  // Part seconds are dropped, not rounded, and minutes run past 59 because there is no hours
  // field. Negative or non-finite lengths show as zero.
  it.each([
    [0, '0:00'],
    [999, '0:00'],
    [8_000, '0:08'],
    [75_000, '1:15'],
    [3_600_000, '60:00'],
    [-1_000, '0:00'],
    [Number.POSITIVE_INFINITY, '0:00'],
    [Number.NaN, '0:00'],
  ])('%d ms is %s', (lengthMs, text) => {
    expect(formatVoiceLength(lengthMs)).toBe(text);
  });
});

describe('what a voice bubble shows', () => {
  // The inputs are the name's length, the player's length and the position, in ms. The label shows
  // the length until playback moves, then the position. The player's length wins when known: 1,000
  // of 4,000 is 0.25, not 0.125 of the name's 8,000. Only that length allows seeking. Past the
  // end, progress stops at 1 while the label still reads 0:09.
  it.each([
    [
      'the length of the name before the player knows one',
      8_000,
      null,
      0,
      { progress: 0, label: '0:08', canSeek: false },
    ],
    ['the generic text without any length', null, null, 0, { progress: 0, label: null, canSeek: false }],
    ['the position as it moves', 8_000, null, 2_000, { progress: 0.25, label: '0:02', canSeek: false }],
    [
      'the player length over the name, and seeking',
      8_000,
      4_000,
      1_000,
      { progress: 0.25, label: '0:01', canSeek: true },
    ],
    [
      'a position past the end kept at the end',
      null,
      4_000,
      9_000,
      { progress: 1, label: '0:09', canSeek: true },
    ],
  ])('%s', (_label, nameMs, playerMs, positionMs, look) => {
    expect(voiceNoteLook(nameMs, playerMs, positionMs)).toEqual(look);
  });
});
