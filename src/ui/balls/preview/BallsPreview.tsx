// A page for looking at the drawn-number displays in the dev server; no screen of the app uses it.
import { Profiler, useCallback, useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { JsonMap } from '@/core/globals';
import { DashboardPrefs } from '@/core/data/DashboardPrefs';
import { TabActive } from '@/core/navigation/TabActive';
import { ReportBallColors } from '../ReportBallColors';
import { ReportNumberBalls, type BallsAlignment } from '../ReportNumberBalls';
import { ResultBoard } from '../ResultBoard';
import { RollingResultBoard } from '../RollingResultBoard';
import type { RandomSource } from '../reelModel';

/**
 * Order matters: BoardsView takes entries 0 and 6 by index and ReelsView takes entry 0, so add new
 * samples at the end. The names become React keys and must differ. '0x0F766E' loses its prefix and
 * reads as opaque 0xFF0F766E, while 'transparent' fails the hex test, so forGame returns null and
 * the app colours show.
 */
const SAMPLE_GAMES: JsonMap[] = [
  { game_name: 'Navy, white text', bg_color: '#1E3A8A', text_color: '#FFFFFF' },
  { game_name: 'ARGB red', bg_color: 'FFB91C1C', text_color: 'FFFFFFFF' },
  { game_name: '0x teal', bg_color: '0x0F766E', text_color: '#FFFFFF' },
  { game_name: 'Amber, dark text', bg_color: '#F59E0B', text_color: '#111827' },
  { game_name: 'White on white → ink, outline', bg_color: '#FFFFFF', text_color: '#FFFFEE' },
  { game_name: 'Navy, no text colour → white', bg_color: '#000080' },
  { game_name: 'Pale yellow → ink, magenta board', bg_color: '#FFF59D', text_color: '#FFFFFF' },
  { game_name: 'Half transparent', bg_color: '#801A2B3C', text_color: '#FFFFFF' },
  { game_name: '"transparent" → app colours', bg_color: 'transparent', text_color: '#FFFFFF' },
];

/**
 * The sample row of seven 40 px balls breaks after five in 250 px: 5 * 40 + 4 * 8 = 232, while six
 * need 280. Each alignment is thus seen on a nearly full line and on a line of two.
 */
const ALIGNMENTS: BallsAlignment[] = ['start', 'center', 'end', 'spaceBetween', 'spaceAround', 'spaceEvenly'];

/** A repeatable random source, so pictures of the reels look the same each time. */
function seeded(seed: number): RandomSource {
  // Forces the seed to an unsigned 32-bit integer; a seed that is no number (NaN) becomes 0.
  let state = seed >>> 0;
  return () => {
    // The step is odd, so the state passes through all 2^32 values before it repeats.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits exactly, where a plain product could exceed the integers a
    // double can hold. The "| 1" keeps the multiplier odd.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Read as unsigned and divided by 2^32, the result lies from 0 up to but not including 1, the
    // same range as Math.random.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" sx={{ mb: 3 }}>
      <Box component="h2" sx={{ fontSize: 15, fontWeight: 800, color: '#070123', m: '0 0 8px' }}>
        {title}
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>{children}</Box>
    </Box>
  );
}

function Labelled({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box>
      <Box sx={{ fontSize: 11, color: '#8A8794', mb: '4px' }}>{label}</Box>
      {children}
    </Box>
  );
}

/**
 * The first render has the samples alone; the cached games join them once the promise resolves.
 * The empty dependency list keeps the state change from starting another read.
 */
function useGames(): { name: string; record: JsonMap }[] {
  const [cached, setCached] = useState<JsonMap[]>([]);
  useEffect(() => {
    void DashboardPrefs.getDashboardActivity().then(setCached);
  }, []);
  // The name is both label and React key in the views; the "cached: " prefix sets a stored game
  // apart from a sample of the same name. The id stands in only when game_name is null or
  // undefined.
  return [
    ...SAMPLE_GAMES.map((record) => ({ name: String(record.game_name), record })),
    ...cached.map((record) => ({ name: `cached: ${String(record.game_name ?? record.id)}`, record })),
  ];
}

/**
 * Sizes 39.5 and 40 sit on either side of the step in ballGap, so the gap jumps from 4 to 8
 * between those two rows.
 */
function BallsView() {
  const games = useGames();
  return (
    <>
      <Section title="App colours (plain / highlighted)">
        {[24, 32, 39.5, 40, 56].map((size) => (
          <Labelled key={size} label={`size ${size}`}>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2 }}>
              <ReportNumberBalls number="472" size={size} />
              <ReportNumberBalls number="472" size={size} highlight />
            </Box>
          </Labelled>
        ))}
      </Section>
      <Section title="Game colours">
        {games.map(({ name, record }) => {
          // Null here is a valid result and selects the app colours. Both rows share the colours,
          // so white and pale yellow show an outline on the plain balls and none on the
          // highlighted ones.
          const colors = ReportBallColors.forGame(record);
          return (
            <Labelled
              key={name}
              label={`${name} — ${String(record.bg_color)} / ${String(record.text_color)}`}
            >
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2 }}>
                <ReportNumberBalls number="472" size={40} colors={colors} />
                <ReportNumberBalls number="472" size={40} colors={colors} highlight />
              </Box>
            </Labelled>
          );
        })}
      </Section>
      <Section title="Alignments (wrapping in 250 px)">
        {ALIGNMENTS.map((alignment) => (
          <Labelled key={alignment} label={alignment}>
            <Box sx={{ width: 250, outline: '1px dashed #C9C6D3' }}>
              <ReportNumberBalls number="1234567" size={40} alignment={alignment} />
            </Box>
          </Labelled>
        ))}
      </Section>
    </>
  );
}

function BoardsView() {
  const games = useGames();
  // Navy is dark enough for boardInk to use it as the digit colour; the pale yellow below has a
  // luminance of about 0.89, over the 0.6 limit, and gets magenta.
  const navy = ReportBallColors.forGame(SAMPLE_GAMES[0]);
  const pale = ReportBallColors.forGame(SAMPLE_GAMES[6]);
  // In the 50 px box the tiles work out at (50 - 8) / 3 = 14 and are raised to the minimum of 28,
  // so the row takes 3 * 28 + 8 = 92 px and overflows.
  return (
    <>
      <Section title="Full width">
        <Labelled label="472, app colours">
          <ResultBoard number="472" />
        </Labelled>
        <Labelled label="472, navy game (its own ink)">
          <ResultBoard number="472" colors={navy} />
        </Labelled>
        <Labelled label="472, pale yellow game (magenta)">
          <ResultBoard number="472" colors={pale} />
        </Labelled>
        <Labelled label="??? before the draw">
          <ResultBoard number="???" colors={navy} />
        </Labelled>
        <Labelled label="4-2, a character that is no digit">
          <ResultBoard number="4-2" />
        </Labelled>
        <Labelled label="90210 and an empty number (nothing)">
          <ResultBoard number="90210" colors={navy} />
          <ResultBoard number="" />
        </Labelled>
      </Section>
      <Section title="Narrow spaces">
        <Labelled label="in 200 px: tiles (200 - 8) / 3 = 64">
          <Box sx={{ width: 200, outline: '1px dashed #C9C6D3' }}>
            <ResultBoard number="123" align="start" />
          </Box>
        </Labelled>
        <Labelled label="in 50 px: 28 wide, overflowing">
          <Box sx={{ width: 50, outline: '1px dashed #C9C6D3' }}>
            <ResultBoard number="123" align="start" />
          </Box>
        </Labelled>
      </Section>
      <Section title="Each game">
        {games.map(({ name, record }) => (
          <Labelled key={name} label={name}>
            <Box sx={{ width: 240 }}>
              <ResultBoard number="058" colors={ReportBallColors.forGame(record)} align="start" />
            </Box>
          </Labelled>
        ))}
      </Section>
    </>
  );
}

/**
 * The live board is given digits 3, so '12' and '9035' try a number shorter and longer than its
 * reels, and '4-2' a character that is no digit. The texts are also the buttons' keys.
 */
const DRAWS = ['472', '4-2', '12', '9035', '808'];

/**
 * `random` is a factory, called for each board on every render. A board reads its source only when
 * it creates its model, so later ones go unused and a re-render does not disturb a spin. With a
 * seed, each board starts the same sequence afresh.
 */
function ReelsView({ random }: { random: () => RandomSource }) {
  const [number, setNumber] = useState('');
  // Passed down through TabActive; false mutes the board's ticker, which then asks for no frames.
  const [active, setActive] = useState(true);
  const [colored, setColored] = useState(false);
  const [settledCount, setSettledCount] = useState(0);
  const [key, setKey] = useState(0);
  // Empty until the first click, which keeps the last board unmounted.
  const [shownWith, setShownWith] = useState('');
  const colors = colored ? ReportBallColors.forGame(SAMPLE_GAMES[0]) : null;
  return (
    <>
      <Section title="Spinning without a number">
        <Labelled label="digits 0 → three reels">
          <RollingResultBoard digits={0} number="" random={random()} />
        </Labelled>
        <Labelled label="digits 5, in 240 px">
          <Box sx={{ width: 240 }}>
            <RollingResultBoard digits={5} number="" align="start" random={random()} />
          </Box>
        </Labelled>
      </Section>
      <Section
        title={`Live draw — number "${number}", settled ${settledCount}×, tab ${active ? 'shown' : 'hidden'}`}
      >
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {DRAWS.map((draw) => (
            <Button key={draw} size="small" variant="outlined" onClick={() => setNumber(draw)}>
              {draw}
            </Button>
          ))}
          <Button size="small" variant="outlined" onClick={() => setNumber('')}>
            clear
          </Button>
          <Button size="small" onClick={() => setActive((a) => !a)}>
            {active ? 'hide tab' : 'show tab'}
          </Button>
          <Button size="small" onClick={() => setColored((c) => !c)}>
            colours
          </Button>
        </Box>
        <TabActive.Provider value={active}>
          <RollingResultBoard
            digits={3}
            number={number}
            colors={colors}
            random={random()}
            onSettled={() => setSettledCount((n) => n + 1)}
          />
        </TabActive.Provider>
      </Section>
      <Section title="Shown with a known number (spins at least 0.6 s)">
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Button
            size="small"
            variant="outlined"
            onClick={() => {
              // The text is the same on each click and would not restart anything by itself. The
              // new key remounts the board, so its model is built again with the number already
              // known.
              setShownWith('472');
              setKey((k) => k + 1);
            }}
          >
            show 472
          </Button>
        </Box>
        {shownWith && <RollingResultBoard key={key} digits={3} number={shownWith} random={random()} />}
      </Section>
    </>
  );
}

/**
 * Merged into the browser's Window type. The handle is optional, so the callbacks below check for
 * it before counting.
 */
declare global {
  interface Window {
    /** The frame profile's handle on the board. */
    __reels?: { commits: number; settled: number; draw: (number: string) => void };
  }
}

/**
 * One three-reel board for the frame profile. It counts settles outside React, so that what a
 * profile sees rendering is the board alone.
 */
function ProfileView({ random }: { random: () => RandomSource }) {
  const [number, setNumber] = useState('');
  // The factory itself is passed, uncalled: React runs it as the initializer and keeps the source
  // it returns. With `random()` React would run the source instead and store a number.
  const [source] = useState(random);
  useEffect(() => {
    // An existing handle keeps its counts; only `draw` is replaced, by this mount's setter.
    // Calling `window.__reels.draw('472')` then lands the reels from outside React.
    const handle = (window.__reels ??= { commits: 0, settled: 0, draw: () => undefined });
    handle.draw = setNumber;
  }, []);
  // A stable function, so the board's effect that stores `onSettled` does not run again on each
  // render.
  const onSettled = useCallback(() => {
    if (window.__reels) window.__reels.settled += 1;
  }, []);
  return (
    <Profiler
      id="reels"
      onRender={() => {
        // Runs for each commit inside the Profiler. The mount commits before the effect above has
        // run, so it is counted only if a handle already exists.
        if (window.__reels) window.__reels.commits += 1;
      }}
    >
      <RollingResultBoard digits={3} number={number} random={source} onSettled={onSettled} />
    </Profiler>
  );
}

export function BallsPreview({ view, seed }: { view: string; seed: string | null }) {
  // Without a seed all boards share Math.random; with one, each call builds a new generator that
  // starts from that seed.
  const random = (): RandomSource => (seed === null ? Math.random : seeded(Number(seed)));
  // These are only elements: the one returned below is mounted, and the effects of the others
  // never run. The keys also name the navigation links, so a new entry gets its button by itself.
  const views: Record<string, ReactNode> = {
    balls: <BallsView />,
    boards: <BoardsView />,
    reels: <ReelsView random={random} />,
    profile: <ProfileView random={random} />,
  };
  // The links carry the seed along, as in `?view=reels&seed=7`, so switching views keeps the
  // pictures repeatable. A view name without an entry falls back to the balls.
  return (
    <Box sx={{ p: 2, maxWidth: 480, mx: 'auto' }}>
      <Box component="nav" sx={{ display: 'flex', gap: 1, mb: 2 }}>
        {Object.keys(views).map((name) => (
          <Button key={name} size="small" href={`?view=${name}${seed === null ? '' : `&seed=${seed}`}`}>
            {name}
          </Button>
        ))}
      </Box>
      {views[view] ?? views.balls}
    </Box>
  );
}
