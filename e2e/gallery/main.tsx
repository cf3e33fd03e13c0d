import { createRoot } from 'react-dom/client';
import { AppScope, type AppScopeValue } from '#/app/AppScope';
import { Navigator } from '#/app/navigation/Navigator';
import { NavigatorView } from '#/app/navigation/NavigatorView';
import { PaperPageRoute } from '#/app/navigation/PaperPageRoute';
import { ToastHost } from '#/app/ToastHost';
import { ToastScope } from '#/app/theme/paperToast';
import { englishStrings } from '#/core/i18n/AppStrings';
import { setPlatform } from '#/core/platform/currentPlatform';
import { WebFilePicker } from '#/core/platform/file-picker/WebFilePicker';
import { BitmapImageSizeReader } from '#/core/platform/image-size/BitmapImageSizeReader';
import { createMemoryPlatform } from '#/core/platform/memory';
import { Toasts } from '../../src/app/Toasts';
import { Gallery } from './Gallery';
import '#/app/theme/theme.css';
import '#/app/global.css';

// The memory platform records haptics and the clipboard instead of reaching a device; pictures are picked
// through a file input and measured by the browser, as the app does on the web.
setPlatform({
  ...createMemoryPlatform(),
  filePicker: new WebFilePicker(),
  imageSize: new BitmapImageSizeReader(),
});

// The components read only the texts; nothing here signs in or calls the API.
const scope = { strings: englishStrings() } as AppScopeValue;
const navigator = new Navigator();
const toasts = new Toasts();
const home = () => new PaperPageRoute({ name: 'gallery', builder: () => <Gallery /> });

const container = document.getElementById('root');
if (!container) throw new Error('The gallery page has no #root element');
createRoot(container).render(
  <AppScope value={scope}>
    <div lang="en" className="app-frame">
      <ToastScope toasts={toasts}>
        <NavigatorView navigator={navigator} home={home} />
        <ToastHost toasts={toasts} />
      </ToastScope>
    </div>
  </AppScope>,
);
