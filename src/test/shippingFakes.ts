import { Prealert, type PrealertFields } from '#/features/shipping/data/Prealert';

/** A pre-alert of demo's Suriname locker, waiting; any field can be given. */
export function aPrealert(fields: Partial<PrealertFields> = {}): Prealert {
  return new Prealert({
    id: 'p1',
    trackingNumber: '1Z999AA10123456784',
    store: 'Amazon',
    description: '',
    lockerAccountNumber: 'BVS-10015',
    destination: 'suriname',
    createdAt: new Date(2026, 2, 1, 10, 0, 0),
    stage: 'waiting',
    carrier: '',
    lastEvent: '',
    archived: false,
    ...fields,
  });
}
