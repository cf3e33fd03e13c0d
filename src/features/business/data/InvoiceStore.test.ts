/*
 * Runs `InvoiceStore` over an in-memory file system, so each test can seed the stored document,
 * make the next read or write fail, and look at the exact text left behind. The tests cover the
 * rules that protect stored invoices: a document that cannot be read is never replaced, single
 * unreadable entries survive a rewrite, simultaneous changes are applied one after the other, and
 * a change whose write failed goes out with the next one.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFiles } from '#/core/platform/files/MemoryFiles';
import { FileJsonStore } from '#/core/storage/LocalJsonStore';
import { Invoice, InvoiceLine } from './Invoice';
import { InvoiceStore, InvoicesNotSaved, UnreadableInvoices } from './InvoiceStore';

const PATH = 'planner/invoices.json';

/**
 * Without `document` no file exists at all, which the store treats as an empty book; any text
 * given, even a malformed one, is an existing document.
 */
function setUp(document?: string) {
  const files = new MemoryFiles(document === undefined ? {} : { [PATH]: document });
  return { files, store: new InvoiceStore(new FileJsonStore(() => files)) };
}

function invoice(number: string, status = 'active', linkId = 1): Invoice {
  return new Invoice({
    number,
    issued: new Date(2025, 0, 2, 10, 0),
    due: new Date(2025, 0, 9, 10, 0),
    business: 'Kiosk',
    client: 'Ana',
    lines: [new InvoiceLine('Tea', 2, 1.5)],
    taxRate: 0,
    linkId,
    linkUrl: `https://pay.test/l/${linkId}`,
    status,
  });
}

/**
 * Gives null while nothing has been written, since the fallback text is parsed as JSON.
 */
const stored = (files: MemoryFiles) => JSON.parse(files.snapshot()[PATH] ?? 'null');

describe('invoice numbers', () => {
  // The sequence is padded to at least four digits and never cut, so 10000 keeps all five. It also
  // does not restart with the year: 7 in 2025 is followed by 8 in 2026.
  it.each([
    [1, new Date(2025, 5, 1), 'F-2025-0001'],
    [7, new Date(2025, 11, 31), 'F-2025-0007'],
    [8, new Date(2026, 0, 1), 'F-2026-0008'],
    [10000, new Date(2026, 3, 1), 'F-2026-10000'],
    [123456, new Date(2030, 3, 1), 'F-2030-123456'],
  ])('sequence %d on %s is %s', (sequence, date, number) => {
    expect(InvoiceStore.numberFor(sequence, date)).toBe(number);
  });
});

describe('InvoiceStore', () => {
  it('reads a missing document as empty, and writes the first invoice with the counter and the issuer', async () => {
    const { files, store } = setUp();
    expect(await store.load()).toEqual({ invoices: [], counter: 0, readable: true });

    await store.save([invoice('F-2025-0001')], 1, 'Kiosk', undefined);

    expect(stored(files)).toEqual({
      items: [invoice('F-2025-0001').toJson()],
      counter: 1,
      business: 'Kiosk',
    });
    // A second store over the same text has nothing in memory, so what it loads comes from the
    // document alone.
    expect(await setUp(files.snapshot()[PATH]).store.load()).toEqual({
      invoices: [invoice('F-2025-0001')],
      counter: 1,
      business: 'Kiosk',
      readable: true,
    });
  });

  it.each([
    ['not JSON', '{"items": ['],
    ['JSON but no object', '[1, 2]'],
    ['items that are no list', '{"items": {}, "counter": 4}'],
    ['a counter that is no number', '{"items": [], "counter": "many"}'],
  ])('never overwrites a document that is %s: creating is refused', async (_case, document) => {
    const { files, store } = setUp(document);
    expect(await store.load()).toMatchObject({ invoices: [], readable: false });

    // `save` goes through `change`, which throws before it writes while the document is
    // unreadable. Writing here would replace the stored invoices and restart the counter.
    await expect(store.save([invoice('F-2025-0001')], 1)).rejects.toBeInstanceOf(UnreadableInvoices);

    expect(files.snapshot()[PATH]).toBe(document);
  });

  it('tells a document that fails to read from a missing one, and takes it once it reads again', async () => {
    const { files, store } = setUp(JSON.stringify({ items: [], counter: 41 }));
    files.failNext('read');
    expect((await store.load()).readable).toBe(false);
    // The failed load left nothing usable in memory, so `change` reads the document again and this
    // time gets counter 41. Handing back the same book means nothing is written.
    await expect(store.change((book) => book)).resolves.toMatchObject({ counter: 41 });
  });

  it('leaves an invoice it cannot read out of the list, and writes it back unchanged', async () => {
    // The date is no ISO text and the lines are no list, so `Invoice.fromJson` gives undefined;
    // the unknown `extra` key shows that the entry is kept whole.
    const broken = { number: 'F-2025-0002', issued: 'someday', lines: 'none', extra: [1] };
    const { files, store } = setUp(
      JSON.stringify({
        items: [invoice('F-2025-0003').toJson(), broken],
        counter: 3,
        business_details: 'Main St',
      }),
    );
    const loaded = await store.load();
    expect(loaded.invoices.map((item) => item.number)).toEqual(['F-2025-0003']);
    expect(loaded).toMatchObject({ counter: 3, businessDetails: 'Main St', readable: true });

    await store.change((book) => ({
      ...book,
      invoices: [invoice('F-2025-0004'), ...book.invoices],
      counter: 4,
    }));

    // Entries that could not be read are written after all readable invoices, whatever their place
    // was before.
    expect(stored(files).items).toEqual([
      invoice('F-2025-0004').toJson(),
      invoice('F-2025-0003').toJson(),
      broken,
    ]);
  });

  it('runs each read-change-write whole, so two changes made at once both land', async () => {
    const { files, store } = setUp(JSON.stringify({ items: [invoice('F-2025-0001').toJson()], counter: 1 }));
    await store.load();

    // Both changes are asked for before either has finished. If they started from the same book,
    // the later write would drop the new invoice or the "paid" status; queued, the second sees
    // both invoices and marks both as paid.
    await Promise.all([
      store.change((book) => ({
        ...book,
        invoices: [invoice('F-2025-0002', 'active', 2), ...book.invoices],
        counter: 2,
      })),
      store.change((book) => ({ ...book, invoices: book.invoices.map((item) => item.withStatus('paid')) })),
    ]);

    expect(stored(files)).toMatchObject({ counter: 2 });
    expect(stored(files).items.map((item: { status: string }) => item.status)).toEqual(['paid', 'paid']);
  });

  it('keeps a change whose write failed, and writes it with the next one', async () => {
    const { files, store } = setUp();
    await store.load();
    files.failNext('write');
    const first = store.change((book) => ({ ...book, invoices: [invoice('F-2025-0001')], counter: 1 }));
    await expect(first).rejects.toBeInstanceOf(InvoicesNotSaved);

    // `book.invoices` already holds the first invoice here: the store keeps the changed book
    // before it tries to write, so a caller must not add the same invoice again after
    // `InvoicesNotSaved`.
    await store.change((book) => ({
      ...book,
      invoices: [invoice('F-2025-0002', 'active', 2), ...book.invoices],
      counter: 2,
    }));

    expect(stored(files).items.map((item: { number: string }) => item.number)).toEqual([
      'F-2025-0002',
      'F-2025-0001',
    ]);
  });

  it('writes nothing for a change that changes nothing', async () => {
    const { files, store } = setUp();
    await store.load();
    // The store compares the books by identity, so only returning the very same object skips the
    // write; an equal copy would be written.
    await store.change((book) => book);
    expect(files.snapshot()).toEqual({});
  });
});
