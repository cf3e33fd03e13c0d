import { installPageLoaders, loadAllPages } from '#/app/navigation/pages';
import { pageLoaders } from '#/app/root/pageLoaders';

// Screens open each other by name, so a test that renders one needs the app's page tables, all loaded so
// that every page opens at once.
installPageLoaders(pageLoaders);
await loadAllPages();
