/**
 * Whose a document kept on the device is: the signed-in account's, which every session end deletes so the
 * next person on the phone never sees it, or the device's (a setting of the phone), which stays.
 */
export type DataHolder = 'account' | 'device';
