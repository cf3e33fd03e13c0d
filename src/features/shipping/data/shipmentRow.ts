import type { AppStrings } from '#/core/i18n/AppStrings';
import { formatDate } from '#/core/i18n/dateFormats';
import type { Shipment, ShipmentsResult } from './Shipment';

const INSURED = '\u{1F6E1}\u{FE0F}';
const RETURNED = '\u21A9\u{FE0F}';

/** What a package is called in a list or a header: its description, its tracking number, or its id. */
export function shipmentTitle(shipment: Shipment, strings: AppStrings): string {
  return (
    shipment.description ??
    shipment.trackingNumber ??
    strings.f('ship.shipmentRow', { id: shipment.id ?? '' })
  );
}

/** The small signs of what a package has: its photos, and the services asked for. */
export function shipmentMarkers(shipment: Shipment): readonly string[] {
  const services = shipment.services;
  return [
    shipment.photos.length > 0 ? `📷 ${shipment.photos.length}` : undefined,
    services?.inspection === undefined ? undefined : '🔍',
    services?.insurance === undefined ? undefined : INSURED,
    services?.returnToStore === undefined ? undefined : RETURNED,
  ].filter((marker) => marker !== undefined);
}

/** The row's second line: date, carrier, destination and status, then the markers after two blanks. */
export function shipmentSubtitle(shipment: Shipment, strings: AppStrings): string {
  const date = shipment.createdAt === undefined ? '' : formatDate(shipment.createdAt, strings);
  const parts = [
    date,
    shipment.carrier,
    shipment.destination === undefined ? undefined : strings.country(shipment.destination),
    shipment.status === undefined ? undefined : strings.status(shipment.status),
  ].filter((part) => part !== undefined && part !== '');
  const line = parts.length === 0 ? '—' : parts.join(' · ');
  const markers = shipmentMarkers(shipment);
  return markers.length === 0 ? line : `${line}  ${markers.join(' ')}`;
}

/** A page of packages read at `offset`: its rows, and the offset of the next page while there are more. */
export function shipmentsPage(
  result: ShipmentsResult,
  offset: number,
): { readonly items: readonly Shipment[]; readonly next: number | undefined } {
  const loaded = offset + result.shipments.length;
  const more = result.shipments.length > 0 && loaded < result.total;
  return { items: result.shipments, next: more ? loaded : undefined };
}
