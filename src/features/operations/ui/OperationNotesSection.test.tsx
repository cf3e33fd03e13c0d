/*
 * Exercises the notes section of an operation, meaning its tags and receipt photo, and the badges
 * that the list tile draws from the same notes. Both views read one shared OperationNotes
 * instance, so the tests edit either through the interface or straight through the store and then
 * check the other side. Photo files land in the in-memory device, whose stored paths show whether
 * a file was really written or deleted. Before each test a new device is installed and then the
 * store is cleared, in that order.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppScope } from '#/app/AppScope';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform, type MemoryPlatform } from '#/core/platform/memory';
import { anAppScope, renderInApp } from '#/test/appScope';
import { OperationNotes } from '../data/OperationNotes';
import { OperationTransaction } from '../data/OperationTransaction';
import { OperationNotesSection } from './OperationNotesSection';
import { OperationTile } from './OperationTile';

let device: MemoryPlatform;
const notes = () => OperationNotes.instance;

// The notes instance outlives a test, so it is emptied each time. The new device is set first, so
// that the clearing already runs against it and not against the one the previous test used.
beforeEach(async () => {
  device = createMemoryPlatform();
  setPlatform(device);
  await notes().clear();
});

// jsdom makes no object addresses; the photo's bytes are what the tests look at.
URL.createObjectURL ??= () => 'blob:receipt';
// The ??= keeps an existing implementation and fills in only a missing one.
URL.revokeObjectURL ??= () => {};

const panel = () => screen.getByTestId('op-notes');

describe('the notes section', () => {
  it('adds a typed tag as a chip, empties the field, and removes it by its mark', async () => {
    renderInApp(<OperationNotesSection operationId="tx-1" />);
    const field = await screen.findByRole('textbox', { name: 'Add a tag (trip, business…)' });
    // The spaces and the mark are typed on purpose: "  #Road Trip" is stored as road-trip, with
    // the mark added again for display.
    await userEvent.type(field, '  #Road Trip{Enter}');

    expect(await within(panel()).findByTestId('tag-road-trip')).toHaveTextContent('#road-trip');
    expect(field).toHaveValue('');
    // Nothing is left of this text once the marks are taken off. The field is emptied all the
    // same, and the empty note at the end of the test shows that no tag was stored for it.
    await userEvent.type(field, '###{Enter}');
    expect(field).toHaveValue('');

    await userEvent.click(screen.getByRole('button', { name: 'Remove tag #road-trip' }));
    await waitFor(() => expect(screen.queryByTestId('tag-road-trip')).toBeNull());
    // With its last tag gone and no photo, the note counts as empty again.
    expect(notes().of('tx-1').isEmpty).toBe(true);
  });

  it('suggests the most used tags this note lacks, at most six, and adds one on a tap', async () => {
    // Eight notes give seven different tags. The tag work is used twice and would come first, but
    // note a already has it, so six remain; they have one use each and are expected in the order
    // they were added.
    for (const [id, tag] of [
      ['a', 'work'],
      ['b', 'work'],
      ['c', 'taxi'],
      ['d', 'food'],
      ['e', 'gym'],
      ['f', 'rent'],
      ['g', 'trip'],
      ['h', 'gift'],
    ]) {
      // The inner arrays are typed as plain string arrays, so their elements may be undefined to
      // the compiler; the fallbacks only satisfy the type.
      await notes().addTag(id ?? '', tag ?? '');
    }
    renderInApp(<OperationNotesSection operationId="a" />);
    // The pattern picks the suggestion buttons by their leading plus sign and leaves out the
    // buttons that remove a tag.
    const offered = within(await screen.findByTestId('op-notes'))
      .getAllByRole('button', { name: /^\+ #/ })
      .map((button) => button.textContent);
    expect(offered).toEqual(['+ #taxi', '+ #food', '+ #gym', '+ #rent', '+ #trip', '+ #gift']);

    await userEvent.click(screen.getByRole('button', { name: '+ #taxi' }));
    expect(await screen.findByTestId('tag-taxi')).toBeInTheDocument();
    // The tapped tag goes after the existing one; tags keep the order in which they were added.
    expect(notes().of('a').tags).toEqual(['work', 'taxi']);
  });

  it('attaches a photo from the gallery, shows it, and removes it with its file', async () => {
    // What the picker will hand back. The upper-case ending and the colon in the id below are
    // there to show how the file name is formed.
    device.imagePicker.next = { name: 'scan.PNG', bytes: new Uint8Array([137, 80]), mimeType: 'image/png' };
    renderInApp(<OperationNotesSection operationId="tx:9" />);
    // Attaching takes two steps: this button opens a sheet of sources, and the picker is asked
    // only after one of them is chosen.
    await userEvent.click(await screen.findByTestId('receipt-attach'));
    await userEvent.click(await screen.findByRole('button', { name: 'Choose from gallery' }));

    expect(await screen.findByRole('button', { name: 'Receipt photo' })).toBeInTheDocument();
    expect(device.imagePicker.requests).toEqual([
      { source: 'gallery', maxWidth: 1600, maxHeight: 1600, quality: 75 },
    ]);
    // The colon of tx:9 becomes an underscore, and the ending keeps its case. The digits between
    // them differ from run to run, so the path is matched by a pattern.
    expect(device.binaryFiles.paths('support')).toEqual([expect.stringMatching(/^receipts\/tx_9-\d+\.PNG$/)]);

    await userEvent.click(screen.getByTestId('receipt-remove'));
    expect(await screen.findByTestId('receipt-attach')).toBeInTheDocument();
    // Removing the photo must delete the stored file too, or it would stay on the device with no
    // note pointing to it.
    expect(device.binaryFiles.paths('support')).toEqual([]);
  });

  // There are two ways to back out. Escape closes the sheet before a source is chosen, so the
  // picker is not asked at all; in the other row the camera is asked, but with no picture set it
  // returns none.
  it.each([
    ['the sheet is closed', false],
    ['the picker is closed', true],
  ])('changes nothing when %s', async (_, choose) => {
    renderInApp(<OperationNotesSection operationId="tx-1" />);
    await userEvent.click(await screen.findByTestId('receipt-attach'));
    const sheet = await screen.findByTestId('ReceiptSourceSheet');
    if (choose) await userEvent.click(within(sheet).getByRole('button', { name: 'Take photo' }));
    else await userEvent.keyboard('{Escape}');
    // Waits for the sheet to go first, since checking earlier could pass before the choice has
    // been handled.
    await waitFor(() => expect(screen.queryByTestId('ReceiptSourceSheet')).toBeNull());

    expect(device.imagePicker.requests.map((request) => request.source)).toEqual(choose ? ['camera'] : []);
    expect(screen.getByTestId('receipt-attach')).toBeInTheDocument();
    expect(notes().of('tx-1').isEmpty).toBe(true);
  });

  it('stands a broken-image symbol in for a photo whose file is gone', async () => {
    await notes().setReceipt('tx-1', { name: 'a.jpg', bytes: new Uint8Array([1]), mimeType: 'image/jpeg' });
    // Deletes the file behind the store's back, so the note still holds a path that leads nowhere.
    // Replace has to stay available, as it is the way out of this state.
    await device.binaryFiles.delete('support', notes().of('tx-1').receiptPath ?? '');
    renderInApp(<OperationNotesSection operationId="tx-1" />);
    expect(await screen.findByRole('img', { name: 'The receipt photo cannot be shown' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Replace' })).toBeInTheDocument();
  });

  it('opens the photo in a viewer that zooms and closes', async () => {
    await notes().setReceipt('tx-1', { name: 'a.jpg', bytes: new Uint8Array([1]), mimeType: 'image/jpeg' });
    renderInApp(<OperationNotesSection operationId="tx-1" />);
    await userEvent.click(await screen.findByRole('button', { name: 'Receipt photo' }));
    const viewer = await screen.findByTestId('ReceiptViewer');
    const image = await within(viewer).findByRole('img', { name: 'Receipt photo' });
    // The viewer opens at its smallest scale, so only zooming in is possible; one step then leads
    // to 1.5.
    expect(within(viewer).getByRole('button', { name: 'Zoom out' })).toBeDisabled();

    await userEvent.click(within(viewer).getByRole('button', { name: 'Zoom in' }));
    expect(image.style.transform).toContain('scale(1.5)');
    await userEvent.click(within(viewer).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByTestId('ReceiptViewer')).toBeNull());
  });
});

describe('the tile badges', () => {
  it('show a receipt symbol and the tags, and follow every edit', async () => {
    const transaction = OperationTransaction.fromJson({
      id: 'tx-1',
      operation: 'CARD_PURCHASE',
      bill_amount: 3,
    });
    // The tile is rendered once and not again by the test, so whatever changes below comes from
    // its own subscription to the notes.
    render(
      <AppScope value={anAppScope()}>
        <OperationTile transaction={transaction} showDay={false} onTap={() => {}} />
      </AppScope>,
    );
    // Without tags the element is absent altogether, not merely empty.
    expect(screen.queryByTestId('OperationTile.tags')).toBeNull();

    // These edits go to the store from outside React; act lets the tile redraw before the next
    // check.
    await act(() => notes().addTag('tx-1', 'taxi'));
    await act(() => notes().addTag('tx-1', 'work'));
    await act(() =>
      notes().setReceipt('tx-1', { name: 'a.jpg', bytes: new Uint8Array([1]), mimeType: 'image/jpeg' }),
    );
    expect(screen.getByTestId('OperationTile.tags')).toHaveTextContent('#taxi #work');
    expect(screen.getByTestId('OperationTile.receipt')).toBeInTheDocument();

    // Takes away only the photo, so its symbol has to vanish without a new render from the test.
    await act(() => notes().removeReceipt('tx-1'));
    expect(screen.queryByTestId('OperationTile.receipt')).toBeNull();
  });
});
