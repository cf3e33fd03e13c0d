import type { DataHolder } from './DataHolder';
import { PLANNER_DOCUMENTS, type PlannerDocument, plannerPath } from './LocalJsonStore';

/**
 * Where a document lives: one text file (`Files`), every file of a folder of text files, every file of a
 * folder of the support files, or every file directly in the temporary folder (`BinaryFiles`).
 */
export type DocumentPlace =
  | { readonly kind: 'file'; readonly path: string }
  | { readonly kind: 'folder'; readonly folder: string }
  | { readonly kind: 'supportFolder'; readonly folder: string }
  | { readonly kind: 'temporaryFiles' };

/** A document the app keeps on the device: where, and whose. */
export type StoredDocumentEntry = { readonly place: DocumentPlace; readonly holder: DataHolder };

/** The documents kept outside the planner folder; their stores take their places from here. */
export const OTHER_DOCUMENTS = {
  wallet_ledger: { place: { kind: 'file', path: 'wallet_ledger.json' }, holder: 'account' },
  game_saves: { place: { kind: 'folder', folder: 'games' }, holder: 'account' },
  stickers: { place: { kind: 'supportFolder', folder: 'stickers' }, holder: 'account' },
  receipts: { place: { kind: 'supportFolder', folder: 'receipts' }, holder: 'account' },
  // Statements, invoices and payout results written to be shared; the system empties the folder only at will.
  shared_exports: { place: { kind: 'temporaryFiles' }, holder: 'account' },
} as const satisfies Record<string, StoredDocumentEntry>;

/** The name of any document the app keeps on the device. */
export type StoredDocument = PlannerDocument | keyof typeof OTHER_DOCUMENTS;

type HolderOf<Name extends StoredDocument> = Name extends PlannerDocument
  ? (typeof PLANNER_DOCUMENTS)[Name]
  : Name extends keyof typeof OTHER_DOCUMENTS
    ? (typeof OTHER_DOCUMENTS)[Name]['holder']
    : never;

/** The documents a session end must delete: every one that belongs to the account. */
export type AccountDocument = {
  [Name in StoredDocument]: HolderOf<Name> extends 'account' ? Name : never;
}[StoredDocument];

/** Every document the app keeps on the device, declared once: a new store adds its document here. */
export function storedDocuments(): Record<StoredDocument, StoredDocumentEntry> {
  const planner = Object.fromEntries(
    Object.entries(PLANNER_DOCUMENTS).map(([name, holder]) => [
      name,
      { place: { kind: 'file', path: plannerPath(name as PlannerDocument) }, holder },
    ]),
  ) as Record<PlannerDocument, StoredDocumentEntry>;
  return { ...planner, ...OTHER_DOCUMENTS };
}
