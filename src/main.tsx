// First, before React's own code runs: the platform, and the one read of everything stored.
import './app/root/startDevice';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { AppRoot } from './app/root/AppRoot';
import { BrimvaleCorvanApp } from './app/root/BrimvaleCorvanApp';
import { startSignedIn } from './app/root/signedInStart';
import { device } from './app/root/startDevice';
import { preloadFirstScreenFonts } from './app/theme/firstScreenFonts';
import { PaperPalette } from './app/theme/PaperPalette';
import { loadClientHeaders } from './core/network/clientHeaders';
import { whenContentShown } from './core/startup/contentShown';
import './app/theme/theme.css';
import './app/global.css';

async function main(): Promise<void> {
  preloadFirstScreenFonts();
  // The app has one light theme, so the bars are styled once for every page.
  void device.systemBars.applyLightStyle(PaperPalette.backdrop);
  // After the first page: requests sent before it ends carry the headers without a version.
  void whenContentShown().then(loadClientHeaders);
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  const root = new AppRoot({ platform: device, onStoredSession: startSignedIn });
  // The first render waits for start-up, so it draws the first page rather than a progress page.
  await root.bootstrap;
  // In one task rather than in slices: nothing else waits, and the first page paints right after it.
  const view = createRoot(container);
  flushSync(() => view.render(<BrimvaleCorvanApp createRoot={() => root} />));
}

void main();
