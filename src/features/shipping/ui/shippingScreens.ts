// The lockers' and packages' screens in one chunk: they open one another.
export { CreateLockerScreen } from './CreateLockerScreen';
export { LockersScreen } from './LockersScreen';
export { PackageDetailScreen } from './PackageDetailScreen';
export { ShipmentsScreen } from './ShipmentsScreen';
