import { createRoot } from 'react-dom/client';
import { BrimvaleCorvanApp } from './app/BrimvaleCorvanApp';
import { loadClientHeaders } from './core/network/clientHeaders';
import { createPlatform, setPlatform } from './core/platform/currentPlatform';
import './app/theme/theme.css';
import './app/global.css';

function main(): void {
  setPlatform(createPlatform());
  // Not awaited: requests sent before it ends carry the headers without a version.
  void loadClientHeaders();
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  createRoot(container).render(<BrimvaleCorvanApp />);
}

main();
