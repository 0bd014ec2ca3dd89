/*
 * Checks the numbers behind the voice-note waveform and the live recording meter, then how both
 * reach a canvas. Levels come from an address or from dBFS readings, `barLayout` turns them into
 * coordinates, and `paintBars` draws those.
 */
import fc from 'fast-check';
import {
  barLayout,
  paintBars,
  isBarPlayed,
  meterLevel,
  METER_CELLS,
  METER_FLOOR,
  WAVEFORM_BARS,
  waveformLevels,
  withLevel,
} from './levelBars';

describe('the waveform of an address', () => {
  it('gives the known bars for "abc"', () => {
    const levels = waveformLevels('abc');
    expect(levels).toHaveLength(WAVEFORM_BARS);
    // Pins the exact hash and generator arithmetic: a change there would redraw the waveform of
    // every existing note.
    expect(levels.slice(0, 3).map((l) => l.toFixed(4))).toEqual(['0.5943', '0.8153', '0.6832']);
  });

  it('is the same for the same address and differs for another', () => {
    const url = 'https://demo.example/demo-media/chat/12/voice_1738312345678_8s.webm';
    expect(waveformLevels(url)).toEqual(waveformLevels(url));
    expect(waveformLevels(url)).not.toEqual(waveformLevels(`${url}?v=2`));
  });

  it('keeps every bar between 0.18 and 1, whatever the address', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (url) =>
        waveformLevels(url).every((l) => l >= 0.18 && l <= 1 && Number.isFinite(l)),
      ),
    );
  });

  // A bar counts once progress reaches its middle: at 0.48, bar 13 (0.45) is played and bar 14
  // (about 0.483) is not.
  it.each([
    [0, 0],
    [0.5, 15],
    [1, 30],
    [0.48, 14],
  ])('at progress %d, %d bars are played', (progress, played) => {
    const count = Array.from({ length: WAVEFORM_BARS }, (_, i) => isBarPlayed(i, progress)).filter(
      Boolean,
    ).length;
    expect(count).toBe(played);
  });
});

describe('the live level meter', () => {
  it.each([
    [-60, METER_FLOOR],
    [-45, METER_FLOOR],
    [-22.5, 0.5],
    [0, 1],
    [6, 1],
    [Number.NaN, METER_FLOOR],
    [Number.NEGATIVE_INFINITY, METER_FLOOR],
  ])('a reading of %d dBFS draws a bar of %d', (dbfs, level) => {
    expect(meterLevel(dbfs)).toBeCloseTo(level, 10);
  });

  it('holds the newest 28 levels, newest last', () => {
    let levels: number[] = [];
    // Of 40 readings the last 28 stay, so the oldest one left is the 13th, 0.13.
    for (let i = 1; i <= 40; i++) levels = withLevel(levels, i / 100);
    expect(levels).toHaveLength(METER_CELLS);
    expect(levels[0]).toBe(0.13);
    expect(levels.at(-1)).toBe(0.4);
  });

  it('grows in from the right: three levels fill the last three cells', () => {
    // The stroke is half a cell, 5 px. Level 0.5 of 24 px is 12 px; less the caps' 5 px that
    // leaves a 7 px line, from 8.5 to 15.5.
    const bars = barLayout(280, 24, [0.5, 1, METER_FLOOR], METER_CELLS, METER_CELLS - 3);
    // Cells are 10 px wide: the bars stand in the middle of cells 25, 26 and 27.
    expect(bars.map((b) => b.x)).toEqual([255, 265, 275]);
    // With its round caps a bar spans its level of the height; a tiny level is a dot.
    expect(bars.map((b) => [b.top, b.bottom])).toEqual([
      [8.5, 15.5],
      [2.5, 21.5],
      [12, 12],
    ]);
    expect(bars[0]?.stroke).toBe(5);
  });
});

describe('painting the bars', () => {
  it('draws a tiny level as a dot, since a line of no length gets no round caps', () => {
    const calls: string[] = [];
    // The fake context records only method calls; colours and widths are plain property writes and
    // go unchecked.
    const context = {
      beginPath: () => calls.push('path'),
      moveTo: () => calls.push('move'),
      lineTo: () => calls.push('line'),
      stroke: () => calls.push('stroke'),
      arc: (_x: number, _y: number, r: number) => calls.push(`arc ${r}`),
      fill: () => calls.push('fill'),
    } as unknown as CanvasRenderingContext2D;
    paintBars(context, 280, 24, [METER_FLOOR, 1], () => '#000', METER_CELLS, 26);
    // The floor level becomes a filled circle of half the stroke, the full level a stroked line.
    expect(calls).toEqual(['path', 'arc 2.5', 'fill', 'path', 'move', 'line', 'stroke']);
  });
});
