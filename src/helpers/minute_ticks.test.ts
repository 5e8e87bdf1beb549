import { FakeClock } from '../../test/support/fake_clock';
import { everyMinuteStart } from './minute_ticks';

describe('ticks at the start of every minute', () => {
  it('ticks at each full minute from a time within a minute, and not after it is stopped', async () => {
    const clock = new FakeClock();
    await clock.advance(25_000);
    const ticks: number[] = [];
    const stop = everyMinuteStart(clock, () => ticks.push(clock.now()));
    await clock.advance(34_999);
    expect(ticks).toEqual([]);
    await clock.advance(1);
    await clock.advance(120_000);
    expect(ticks).toEqual([60_000, 120_000, 180_000]);
    stop();
    await clock.advance(600_000);
    expect(ticks).toHaveLength(3);
  });
});
