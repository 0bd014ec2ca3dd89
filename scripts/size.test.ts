// @vitest-environment node
import { BUDGETS, measureStartup } from './startupSize.mjs';

// The first screen stays small as screens are added: what it loads is measured from the build.
describe.each(['production', 'demo'] as const)('what loads before the first screen (%s build)', (mode) => {
  let startup: Awaited<ReturnType<typeof measureStartup>>;
  beforeAll(async () => {
    startup = await measureStartup(mode);
  }, 120_000);

  it('holds none of the code that comes with later screens', () => {
    expect(startup.forbidden).toEqual([]);
  });

  it.runIf(mode === 'production')('keeps the initial JS and CSS within budget', () => {
    expect(startup.initialJsGzipBytes).toBeLessThanOrEqual(BUDGETS.initialJsGzipBytes);
    expect(startup.initialCssGzipBytes).toBeLessThanOrEqual(BUDGETS.initialCssGzipBytes);
  });
});
