import { createRoot } from 'react-dom/client';
import { BrimvaleCorvanApp } from '#/app/root/BrimvaleCorvanApp';
import { preloadFirstScreenFonts } from './app/theme/firstScreenFonts';
import { PaperPalette } from './app/theme/PaperPalette';
import { loadClientHeaders } from './core/network/clientHeaders';
import { createPlatform, setPlatform } from './core/platform/currentPlatform';
import './app/theme/theme.css';
import './app/global.css';

function main(): void {
  preloadFirstScreenFonts();
  const device = createPlatform();
  setPlatform(device);
  // The app has one light theme, so the bars are styled once for every page.
  void device.systemBars.applyLightStyle(PaperPalette.backdrop);
  // Not awaited: requests sent before it ends carry the headers without a version.
  void loadClientHeaders();
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  createRoot(container).render(<BrimvaleCorvanApp />);
}

main();
