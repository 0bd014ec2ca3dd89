/*
 * Fetches chart lists and pictures as a client would, and calls the address builder directly with
 * fixed times. The pictures are taken apart with a small chunk reader and Node's own zlib, so the
 * encoder is checked against an independent decoder and not against itself.
 */
import { inflateSync } from 'node:zlib';
import { apiUrl, FAKE_API_TOKEN } from '../api';
import { CHART_HEIGHT_PX, CHART_WIDTH_PX } from './chartPicture';
import { chartsState, chartUrls, indiaDay } from './charts';

const headers = { Authorization: `Token ${FAKE_API_TOKEN()}`, 'Content-Type': 'application/json' };

async function charts(body: unknown): Promise<{ status_code: number; message?: string; response: unknown }> {
  const res = await fetch(apiUrl('/get_charts'), { method: 'POST', headers, body: JSON.stringify(body) });
  return (await res.json()) as { status_code: number; message?: string; response: unknown };
}

/** The chunks of a PNG file, checked for its signature. */
function pngChunks(bytes: Uint8Array): Map<string, Uint8Array[]> {
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // The offset is passed on because a byte array may be a window into a larger buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const chunks = new Map<string, Uint8Array[]>();
  for (let at = 8; at < bytes.length;) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    // Collects a list per type, since PNG allows the image data to be split over several IDAT
    // chunks.
    chunks.set(type, [...(chunks.get(type) ?? []), bytes.subarray(at + 8, at + 8 + length)]);
    // Length, type and checksum take 12 bytes around the data; the checksum is stepped over, not
    // verified.
    at += 12 + length;
  }
  return chunks;
}

describe('fake charts', () => {
  it.each([
    ['a game with six charts, as a text id', { game_id: '1' }, 6],
    ['the same game as a number', { game_id: 1 }, 6],
    ['a game with one chart', { game_id: '2' }, 1],
    ['a game without charts', { game_id: '4' }, 0],
    ['an unknown game', { game_id: '99' }, 0],
  ])('lists %s', async (_label, body, count) => {
    // A game without charts and an unknown game both succeed with an empty list; neither is
    // refused.
    const answer = await charts(body);
    expect(answer.status_code).toBe(200);
    expect(answer.response).toHaveLength(count);
  });

  it('refuses a request without a readable game id', async () => {
    expect(await charts({ game_id: 'one' })).toMatchObject({
      status_code: 400,
      message: 'game_id is required.',
    });
  });

  it('names the India date in each address, so a new day gives new addresses', () => {
    // 23:59 and 00:01 in India, a minute either side of its midnight.
    const before = Date.UTC(2025, 0, 31, 18, 29);
    const after = Date.UTC(2025, 0, 31, 18, 31);
    // The two instants are only two minutes apart, yet the day number must rise by exactly one.
    expect(indiaDay(after)).toBe(indiaDay(before) + 1);
    expect(chartUrls(2, before)[0]).toMatch(
      new RegExp(`/demo-media/charts/2/1\\.png\\?day=${indiaDay(before)}$`),
    );
    expect(chartUrls(2, after)[0]).not.toBe(chartUrls(2, before)[0]);
  });

  it('serves each listed chart as a real PNG picture', async () => {
    // Takes the third address, so game 3 must keep at least three charts.
    const url = ((await charts({ game_id: '3' })).response as string[])[2]!;
    const res = await fetch(url);
    expect(res.headers.get('Content-Type')).toBe('image/png');
    const chunks = pngChunks(new Uint8Array(await res.arrayBuffer()));

    // The chunk is a view into the whole file's buffer; without its offset the sizes would be read
    // from the PNG signature.
    const header = new DataView(chunks.get('IHDR')![0]!.buffer, chunks.get('IHDR')![0]!.byteOffset);
    expect([header.getUint32(0), header.getUint32(4)]).toEqual([CHART_WIDTH_PX, CHART_HEIGHT_PX]);
    // Every row is there: its filter byte and one palette index per pixel, all within the palette.
    const pixels = inflateSync(Buffer.concat(chunks.get('IDAT')!));
    expect(pixels.length).toBe((CHART_WIDTH_PX + 1) * CHART_HEIGHT_PX);
    const paletteSize = chunks.get('PLTE')![0]!.length / 3;
    // The set cuts 922,320 bytes down to the few distinct values, because spreading them all as
    // arguments could exceed the engine's limit.
    expect(Math.max(...new Set(pixels))).toBeLessThan(paletteSize);
    // A blank picture would hold a single value; more than four shows that several inks were
    // drawn.
    expect(new Set(pixels).size).toBeGreaterThan(4);
  });

  it.each([
    ['a number past the game’s charts', '/demo-media/charts/2/2.png'],
    ['an unknown game', '/demo-media/charts/99/1.png'],
    ['another kind of file', '/demo-media/charts/1/1.svg'],
  ])('answers 404 for %s', async (_label, path) => {
    expect((await fetch(`http://localhost${path}`)).status).toBe(404);
  });

  it('follows a change of the published charts', async () => {
    // Game 4 lists nothing in the cases above, so two addresses here show that the count is read
    // when the request comes in.
    chartsState.counts[4] = 2;
    expect((await charts({ game_id: '4' })).response).toHaveLength(2);
  });
});
