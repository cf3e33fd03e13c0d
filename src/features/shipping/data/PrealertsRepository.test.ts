/*
 * Drives the repository over a FileJsonStore on in-memory files, so a case can seed raw text, act,
 * and then compare the document that was written. The cases go from tolerant reading, through what
 * a save does to the check time, to the order of queued changes. Each case builds its own files
 * and shares no state with the others.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFiles } from '#/core/platform/files/MemoryFiles';
import { FileJsonStore } from '#/core/storage/LocalJsonStore';
import { aPrealert } from '#/test/shippingFakes';
import { PrealertsRepository } from './PrealertsRepository';

const PATH = 'planner/prealerts.json';

/**
 * Without a document there is no file at all. `stored` parses the file anew on each call, so it
 * shows the latest write and bypasses the repository's own reading.
 */
function repository(document?: unknown) {
  const files = new MemoryFiles(document === undefined ? {} : { [PATH]: JSON.stringify(document) });
  const repo = new PrealertsRepository(new FileJsonStore(() => files));
  const stored = () => JSON.parse(files.snapshot()[PATH] ?? 'null') as Record<string, unknown>;
  return { files, repo, stored };
}

describe('PrealertsRepository.load', () => {
  const one = aPrealert().toJson();

  // Three elements give 2 in the first case: the one with only an id is dropped, while the
  // repeated one counts twice, because loading does not remove duplicates.
  it.each<[string, unknown, number]>([
    ['the items of the document', { items: [one, { id: 'x' }, one] }, 2],
    ['a bare list', [one], 1],
    ['items that are no list as none', { items: { a: one } }, 0],
    ['a missing document as none', undefined, 0],
    ['a text as none', 'prealerts', 0],
  ])('reads %s', async (_case, document, count) => {
    expect(await repository(document).repo.load()).toHaveLength(count);
  });

  it('reads an undecodable file as none', async () => {
    const files = new MemoryFiles({ [PATH]: '{"items": [' });
    expect(await new PrealertsRepository(new FileJsonStore(() => files)).load()).toEqual([]);
  });
});

describe('PrealertsRepository.save', () => {
  const lastCheck = '2026-03-01T09:00:00.000';

  // Months count from 0 in the Date constructor, so (2026, 2, 2, 12) is noon on 2 March, local
  // time like the stored text.
  it('keeps the stored "lastCheck" without a time, and replaces it with one', async () => {
    const { repo, stored } = repository({ items: [], lastCheck });
    await repo.save([aPrealert()]);
    expect(stored()).toEqual({ items: [aPrealert().toJson()], lastCheck });
    await repo.save([], new Date(2026, 2, 2, 12, 0, 0));
    expect(stored()).toEqual({ items: [], lastCheck: '2026-03-02T12:00:00.000' });
    expect(await repo.lastCheck()).toEqual(new Date(2026, 2, 2, 12, 0, 0));
  });

  it('leaves "lastCheck" out while there is none', async () => {
    const { repo, stored } = repository();
    await repo.save([aPrealert()]);
    expect(Object.keys(stored())).toEqual(['items']);
    expect(await repo.lastCheck()).toBeUndefined();
  });

  it('passes a failed write on and leaves the document whole', async () => {
    const { files, repo } = repository({ items: [aPrealert().toJson()] });
    files.failNext('write');
    await expect(repo.save([])).rejects.toThrow();
    expect(await repo.load()).toHaveLength(1);
  });
});

describe('PrealertsRepository.change', () => {
  // The queue belongs to the store, not to the repository. With a queue each, both could read the
  // same list, and the later write would drop the other's item.
  it('runs the changes of every repository of a store one after another, none lost', async () => {
    const files = new MemoryFiles();
    const store = new FileJsonStore(() => files);
    const screen = new PrealertsRepository(store);
    const watcher = new PrealertsRepository(store);
    await Promise.all(
      ['a', 'b', 'c', 'd'].map((id, index) =>
        (index % 2 === 0 ? screen : watcher).change((items) => ({ items: [...items, aPrealert({ id })] })),
      ),
    );
    expect((await screen.load()).map((item) => item.id)).toEqual(['a', 'b', 'c', 'd']);
  });

  // The throw rejects this caller's promise, but the queue keeps a version with the failure
  // swallowed, so the next change still runs.
  it('goes on after a change that failed', async () => {
    const { repo } = repository();
    const failed = repo.change(() => {
      throw new Error('no');
    });
    await expect(failed).rejects.toThrow('no');
    await repo.change((items) => ({ items: [...items, aPrealert()] }));
    expect(await repo.load()).toHaveLength(1);
  });
});
