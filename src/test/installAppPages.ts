import { installPages } from '#/app/navigation/pages';
import { appPages } from '#/app/root/appPages';

// Screens open each other by name, so a test that renders one needs the app's page table.
installPages(appPages);
