import { describe, expect, it, vi } from 'vitest';
import { MemoryFiles } from '../platform/files/MemoryFiles';
import { FileJsonStore } from '../storage/LocalJsonStore';
import { DataSaver, type DataSaverMode } from './DataSaver';

const DOC = 'planner/data_saver.json';

function setUp(initial: Record<string, string> = {}) {
  const files = new MemoryFiles(initial);
  const saver = new DataSaver(new FileJsonStore(() => files));
  const changes = vi.fn();
  saver.addListener(changes);
  return { files, saver, changes };
}

describe('DataSaver', () => {
  it('starts saving in auto mode at a first slow sample and stops only after several fast ones', () => {
    const { saver, changes } = setUp();
    expect([saver.saving, saver.pageSize]).toEqual([false, 50]);

    saver.reportLatency(3000.9);
    expect([saver.saving, saver.pageSize, saver.averageLatency]).toEqual([true, 20, 3000]);

    const trail: [number, boolean][] = [];
    for (let i = 0; i < 4; i++) {
      saver.reportLatency(100);
      trail.push([Math.round(saver.averageLatency ?? 0), saver.saving]);
    }
    expect(trail).toEqual([
      [2130, true],
      [1521, true],
      [1095, false],
      [796, false],
    ]);
    expect(changes).toHaveBeenCalledTimes(2);
  });

  it('keeps the slow flag between the two thresholds', () => {
    const { saver } = setUp();
    saver.reportLatency(2000);
    expect(saver.slow).toBe(false);
    saver.reportLatency(4000);
    expect([Math.round(saver.averageLatency ?? 0), saver.slow]).toEqual([2600, true]);
    saver.reportLatency(1500);
    expect([Math.round(saver.averageLatency ?? 0), saver.slow]).toEqual([2270, true]);
  });

  it.each<[DataSaverMode, number, boolean, number]>([
    ['on', 50, true, 20],
    ['on', 9000, true, 20],
    ['off', 50, false, 50],
    ['off', 9000, false, 50],
  ])('in mode %s with latency %i saves: %s', async (mode, latency, saving, pageSize) => {
    const { saver } = setUp();
    await saver.setMode(mode);
    saver.reportLatency(latency);
    expect([saver.saving, saver.pageSize]).toEqual([saving, pageSize]);
  });

  it('stores the mode it is set to and reads it back', async () => {
    const { files, saver, changes } = setUp();
    await saver.setMode('on');
    expect(files.snapshot()[DOC]).toBe('{"mode":"on"}');
    expect(changes).toHaveBeenCalledTimes(1);

    const next = new DataSaver(new FileJsonStore(() => files));
    await next.load();
    expect(next.mode).toBe('on');
  });

  it.each([
    ['an unknown mode', '{"mode":"fast"}', 'auto'],
    ['a stored mode', '{"mode":"off"}', 'off'],
  ])('reads %s', async (_case, stored, mode) => {
    const { saver, changes } = setUp({ [DOC]: stored });
    await saver.load();
    expect(saver.mode).toBe(mode);
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['missing', {}],
    ['not JSON', { [DOC]: 'on' }],
    ['not an object', { [DOC]: '"on"' }],
  ])('leaves the mode as it is when the document is %s', async (_case, initial) => {
    const { saver, changes } = setUp(initial);
    await saver.load();
    expect(saver.mode).toBe('auto');
    expect(changes).not.toHaveBeenCalled();
  });

  it('keeps a mode it could not store', async () => {
    const { files, saver } = setUp();
    files.failOn.add('write');
    await saver.setMode('off');
    expect(saver.mode).toBe('off');
  });

  it('gives a load that ends after a choice no say', async () => {
    const { saver } = setUp({ [DOC]: '{"mode":"off"}' });
    const loading = saver.load();
    await saver.setMode('on');
    await loading;
    expect(saver.mode).toBe('on');
  });
});
