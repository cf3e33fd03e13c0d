import { createPlatform, setPlatform } from '#/core/platform/currentPlatform';

// Made as the entry's first module runs, so that the stored values are on their way while the rest of the
// entry is still being run.
export const device = createPlatform();
setPlatform(device);
device.secureStorage.preload?.();
