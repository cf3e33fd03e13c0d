/*
 * Runs the bulk payout screen from text to payment against an in-memory device and mocked wallet
 * endpoints, then checks rowDetail on its own. The backend helper installs the endpoints and
 * returns the list of payment references it received, which is how a test proves who was or was
 * not paid. Kept batches are written to the device before the screen opens, because it reads them
 * when it mounts.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { utf8Bytes, utf8Text } from '#/core/bytes';
import { englishStrings } from '#/core/i18n/AppStrings';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform, type MemoryPlatform } from '#/core/platform/memory';
import { aGate, anAppScope, TEST_API } from '#/test/appScope';
import { renderWithToasts } from '#/test/listScreens';
import { server } from '#/test/msw';
import { BulkRow } from '../data/BulkBatch';
import { BulkPayoutScreen, rowDetail } from './BulkPayoutScreen';

const KEPT = 'planner/bulk_payout_batch.json';

let device: MemoryPlatform;
// A new device for each test, so a batch kept by one is not offered in the next. It is set before
// the screen renders, which reaches it through platform().
beforeEach(() => {
  device = createMemoryPlatform();
  setPlatform(device);
});

/** Knows "ana" and "bob"; records each payment's reference and answers it with `answer`. */
function backend(answer: (reference: string) => Response = () => HttpResponse.json({ success: true })) {
  // Returned while still empty: the handler pushes to this same array, so a test reads it after
  // the clicks.
  const payments: string[] = [];
  server.use(
    http.get(`${TEST_API}/wallet/pay/resolve`, ({ request }) => {
      const to = new URL(request.url).searchParams.get('to')?.toLowerCase() ?? '';
      // An unknown name gets a 404, which the screen shows as an invalid row.
      if (to !== 'ana' && to !== 'bob') return HttpResponse.json({ success: false }, { status: 404 });
      return HttpResponse.json({ success: true, payee: { username: to, display_name: to.toUpperCase() } });
    }),
    http.post(`${TEST_API}/wallet/pay`, async ({ request }) => {
      const reference = String(((await request.json()) as Record<string, unknown>).request_id);
      payments.push(reference);
      return answer(reference);
    }),
  );
  return payments;
}

const open = (scope = anAppScope()) => renderWithToasts(<BulkPayoutScreen />, scope);
const field = () => screen.getByTestId('bulk-csv');
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const row = (line: number) => screen.getByTestId(`bulk-row-${line}`);
/**
 * Looks only inside the dialog, so a button of the page behind it cannot be picked by mistake.
 */
const confirm = async (name: string) =>
  within(await screen.findByRole('dialog')).getByRole('button', { name });

/**
 * Lines start at 2, as they would after a title line: the first state is on row 2, the second on
 * row 3.
 */
const keptBatch = (states: string[]) =>
  JSON.stringify({
    id: 'keptbatch2',
    created_at: '2026-12-28T10:00:00.000',
    rows: states.map((state, at) => ({ line: at + 2, to: 'ana', amount: 5, state })),
  });

describe('BulkPayoutScreen', () => {
  it.each([
    ['only blanks and comments', '\n# nothing\n', 'The list has no rows to pay.'],
    [
      '201 data rows',
      Array.from({ length: 201 }, (_, at) => `u${at},1`).join('\n'),
      'At most 200 rows per batch.',
    ],
  ])('refuses %s and stays on the input', async (_case, text, told) => {
    backend();
    const { user, seen } = open();
    await user.click(field());
    await user.paste(text);
    await user.click(button('Check recipients'));
    // The refusal comes before any request, so the toast is there without waiting.
    expect(seen).toContain(told);
    expect(field()).toBeVisible();
  });

  it('fills the example without checking it, and checks an imported file at once', async () => {
    backend();
    const { user } = open();
    await user.click(button('Use the example'));
    expect((field() as HTMLTextAreaElement).value).toMatch(/^destinatario,monto,nota\n@mara,25.00/);
    expect(screen.queryByTestId('bulk-summary')).toBeNull();
    // Not UTF-8 at the end: read with a replacement character rather than refused.
    device.filePicker.next = {
      name: 'pay.csv',
      bytes: new Uint8Array([...utf8Bytes('ana,10,\n@Bob;x\nzed,2,ok'), 0xff]),
    };
    await user.click(button('Import file'));
    await waitFor(() => expect(row(1)).toHaveAttribute('data-state', 'ready'));
    expect(row(1)).toHaveTextContent('anaANA$10.00');
    expect(row(2)).toHaveTextContent('Invalid amount—');
    expect(row(3)).toHaveTextContent("zedWe couldn't find that user");
    // The 2 dollars for zed are left out of the total, and the paid figure counts against 3 rows
    // less 2 invalid.
    expect(screen.getByTestId('bulk-summary')).toHaveTextContent('Total$10.00Paid0/1Invalid2');
  });

  it('pays the payable rows after the gate and the confirmation, then offers the results file', async () => {
    const payments = backend();
    const asked: string[] = [];
    const { user } = open(anAppScope(aGate(new Set(), asked)));
    await user.click(field());
    await user.paste('ana,10,rent\nbob,2.5\nghost,1');
    await user.click(button('Check recipients'));
    // The 404 for ghost takes row 3 out of the batch's payable rows, leaving 10 and 2.5: two
    // payments for $12.50.
    await waitFor(() => expect(row(3)).toHaveAttribute('data-state', 'invalid'));
    expect(screen.queryByTestId('bulk-export')).toBeNull();
    await user.click(button('Pay 2 rows'));
    expect(await screen.findByRole('dialog')).toHaveTextContent('2 payments for $12.50 in all');
    await user.click(await confirm('Pay'));
    await waitFor(() => expect(row(2)).toHaveAttribute('data-state', 'paid'));
    expect(asked).toEqual(['transfers']);
    // A reference is "bulk", the batch's ten-character id and the row's line in four digits; row 3
    // sends none.
    expect(payments).toEqual([
      expect.stringMatching(/^bulk[a-z2-9]{10}0001$/),
      expect.stringMatching(/0002$/),
    ]);
    expect(device.haptics.log).toContain('mediumImpact');
    // A finished batch is not kept.
    await waitFor(async () => expect(await device.files.readText(KEPT)).toBe('null'));
    await user.click(screen.getByTestId('bulk-export'));
    const [shared] = device.share.fileRequests;
    expect(shared).toMatchObject({ folder: 'temporary', mimeType: 'text/csv' });
    // Characters 4 to 13 of the reference are the batch id, which also names the file.
    expect(shared?.path).toBe(`pagos-${payments[0]?.slice(4, 14)}.csv`);
    const bytes = await device.binaryFiles.read('temporary', shared?.path ?? '');
    expect(utf8Text(bytes ?? new Uint8Array()).split('\n')[1]).toBe(`ana,ANA,10.00,rent,paid,${payments[0]}`);
  });

  it('pays nothing when the gate refuses', async () => {
    const payments = backend();
    const { user, seen } = open(anAppScope(aGate(new Set(['transfers']))));
    await user.click(field());
    await user.paste('ana,10');
    await user.click(button('Check recipients'));
    await user.click(await screen.findByRole('button', { name: 'Pay 1 row' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(payments).toEqual([]);
    // The refusal ends the confirmation chain before its first dialog, and the screen adds no
    // toast of its own.
    expect(seen).toEqual([]);
  });

  it('tells a batch it could not keep and pays no one', async () => {
    const payments = backend();
    const { user, seen } = open();
    await user.click(field());
    await user.paste('ana,10');
    await user.click(button('Check recipients'));
    // Writing fails only from here on, so the check has gone through and it is the save ahead of
    // the first payment that breaks.
    device.files.failOn.add('write');
    await user.click(await screen.findByRole('button', { name: 'Pay 1 row' }));
    await user.click(await confirm('Pay'));
    await waitFor(() =>
      expect(seen).toContain('The batch could not be saved on this phone, so nothing more was paid.'),
    );
    expect(payments).toEqual([]);
    expect(button('Pay 1 row')).toBeEnabled();
  });

  // A batch is offered while something in it can still be paid: one paid and one invalid row leave
  // nothing to resume.
  it.each([
    [['paid', 'invalid'], false],
    [['paid', 'failed', 'ready'], true],
  ])('offers a kept batch of %j: %s', async (states, offered) => {
    await device.files.writeText(KEPT, keptBatch(states));
    backend();
    open();
    if (offered)
      expect(await screen.findByText('A batch was left unfinished: 1 of 3 rows paid.')).toBeVisible();
    else await waitFor(() => expect(screen.queryByTestId('bulk-resume')).toBeNull());
  });

  it('resumes a kept batch in its stored states and pays it again under the same references', async () => {
    await device.files.writeText(KEPT, keptBatch(['paid', 'failed', 'pending']));
    // The server says it already has this reference, and the row then counts as paid instead of
    // failed.
    const payments = backend(() =>
      HttpResponse.json({ success: false, code: 'PAYMENT_ALREADY_SENT' }, { status: 409 }),
    );
    const { user } = open();
    await user.click(await screen.findByRole('button', { name: 'Resume batch' }));
    expect(row(3)).toHaveAttribute('data-state', 'failed');
    expect(row(4)).toHaveAttribute('data-state', 'pending');
    await user.click(button('Pay 1 row'));
    await user.click(await confirm('Pay'));
    await waitFor(() => expect(row(3)).toHaveAttribute('data-state', 'paid'));
    expect(payments).toEqual(['bulkkeptbatch20003']);
    // A pending row is not payable, which is why the button said 1 row and not 2.
    expect(row(4)).toHaveAttribute('data-state', 'pending');
  });

  it('asks before a new batch replaces an unfinished kept one, and resuming shows the kept one', async () => {
    await device.files.writeText(KEPT, keptBatch(['paid', 'failed']));
    const payments = backend();
    const { user } = open();
    await screen.findByTestId('bulk-resume');
    await user.click(field());
    await user.paste('bob,3');
    await user.click(button('Check recipients'));
    await user.click(await screen.findByRole('button', { name: 'Pay 1 row' }));
    // "Resume batch" is this dialog's cancel button: the confirmation gives false, bob is not
    // paid, and the kept batch takes the place of the typed one.
    await user.click(await confirm('Resume batch'));
    expect(await screen.findByTestId('bulk-row-3')).toHaveAttribute('data-state', 'failed');
    expect(payments).toEqual([]);
  });
});

describe('rowDetail', () => {
  // An error wins over name and note. Known keys get their own text, a server message is passed on
  // or reworded, and a technical one becomes the general sentence.
  it.each([
    ['to', undefined, undefined, 'No recipient'],
    ['network', 'Ana', 'rent', 'No connection to the server'],
    ['saldo insuficiente para realizar el envio', undefined, undefined, 'Insufficient balance'],
    ['Your daily limit was reached', undefined, undefined, 'Your daily limit was reached'],
    ['SQLSTATE 23505', undefined, undefined, 'Something went wrong. Try again in a moment.'],
    [undefined, 'Ana', 'rent', 'Ana · rent'],
    [undefined, undefined, 'rent', 'rent'],
    [undefined, undefined, undefined, ''],
  ])('says %s (name %s, note %s) as "%s"', (error, name, note, text) => {
    const row = new BulkRow(2, 'ana', 1, note, undefined, name, error);
    expect(rowDetail(englishStrings(), row)).toBe(text);
  });
});
