import { CameraOff, Flashlight, FlashlightOff, RefreshCw, X } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useNavigator, useRoute } from '#/app/navigation/NavigatorContext';
import { openPage } from '#/app/navigation/pages';
import { PaperPalette } from '#/app/theme/PaperPalette';
import { usePaperToast } from '#/app/theme/paperToast';
import { haptic } from '#/app/theme/usePressable';
import { useStillShown } from '#/app/ui/useStillShown';
import {
  BarcodeScannerError,
  type CameraFailure,
  type CameraPreview,
  type CameraScanner,
} from '#/core/platform/barcode-scanner/BarcodeScanner';
import { platform } from '#/core/platform/currentPlatform';
import { PayChannel } from '../data/PayChannel';
import { PayRequest } from '../data/PayRequest';
import styles from './ScanPayScreen.module.css';

/** Where the camera stands: being started, showing its picture, or failed (and why). */
type CameraState = 'starting' | 'running' | CameraFailure;

// The notice about a code that is no payment request comes back only once this many whole seconds have gone.
const NOTICE_AFTER_SECONDS = 3;
const LONG_AGO = Date.UTC(2000, 0, 1);

/** The first code of a detection that is a payment request. */
export function firstPayRequest(codes: readonly string[]): PayRequest | undefined {
  for (const code of codes) {
    const request = PayRequest.parse(code);
    if (request !== undefined) return request;
  }
  return undefined;
}

/**
 * The full-screen camera that reads another user's payment code and goes on to pay it. Codes are read anywhere
 * in the picture; the first one that is a payment request opens the pay confirmation. Closes with true once
 * a payment was made.
 */
export function ScanPayScreen() {
  const { strings } = useAppScope();
  const navigator = useNavigator();
  const route = useRoute<boolean>();
  const toast = usePaperToast();
  const shown = useStillShown();
  const view = useRef<HTMLVideoElement>(null);
  const scanner = useRef<CameraScanner>(undefined);
  const handling = useRef(false);
  const lastNotice = useRef(LONG_AGO);
  const [camera, setCamera] = useState<CameraState>('starting');
  const cameraNow = useRef<CameraState>('starting');
  const [preview, setPreview] = useState<CameraPreview>('element');
  const [torchOn, setTorchOn] = useState(false);

  const showCamera = (state: CameraState) => {
    cameraNow.current = state;
    if (shown()) setCamera(state);
  };

  const startCamera = async () => {
    const current = scanner.current;
    const video = view.current;
    if (!current || !video) return;
    try {
      await current.start(video);
      showCamera('running');
    } catch (error) {
      showCamera(error instanceof BarcodeScannerError ? error.failure : 'failed');
    }
  };

  const onDetect = async (codes: readonly string[]) => {
    if (handling.current) return;
    const request = firstPayRequest(codes);
    if (request === undefined) {
      const now = Date.now();
      if (codes.length > 0 && Math.floor((now - lastNotice.current) / 1000) > NOTICE_AFTER_SECONDS) {
        lastNotice.current = now;
        toast(strings.t('p2p.notCorvanQr'));
      }
      return;
    }
    handling.current = true;
    haptic('mediumImpact');
    await scanner.current?.stop();
    if (!shown()) return;
    const paid = await openPage(navigator, 'payConfirm', request, PayChannel.qr);
    if (!shown()) return;
    if (paid === true) {
      route.pop(true);
      return;
    }
    handling.current = false;
    await startCamera();
  };
  // The camera's listeners are installed once; they call the steps of the latest render.
  const latest = useRef({ onDetect, startCamera, showCamera });
  latest.current = { onDetect, startCamera, showCamera };

  // Opens the camera, or starts the one already open; the screen's try-again runs it too.
  const openCamera = useRef<() => Promise<void>>(async () => undefined);

  useEffect(() => {
    let closed = false;
    let opened: CameraScanner | undefined;
    const releases: (() => void)[] = [];
    openCamera.current = async () => {
      if (opened !== undefined) {
        await latest.current.startCamera();
        return;
      }
      try {
        opened = await platform().barcodeScanner.open();
      } catch {
        if (!closed) latest.current.showCamera('failed');
        return;
      }
      if (closed) return;
      scanner.current = opened;
      releases.push(
        opened.onDetect((codes) => void latest.current.onDetect(codes)),
        opened.onError((error) => latest.current.showCamera(error.failure)),
      );
      setPreview(opened.preview);
      await latest.current.startCamera();
    };
    void openCamera.current();
    const device = platform();
    releases.push(
      device.lifecycle.onPause(() => void scanner.current?.stop()),
      device.lifecycle.onResume(() => {
        // A refused permission is asked again only through the retry button; under the pay confirmation the
        // camera stays off.
        if (cameraNow.current !== 'denied' && !handling.current) void latest.current.startCamera();
      }),
    );
    void device.systemBars.applyDarkStyle('#000000');
    return () => {
      closed = true;
      for (const release of releases) release();
      void opened?.stop();
      scanner.current = undefined;
      void device.systemBars.applyLightStyle(PaperPalette.backdrop);
    };
  }, []);

  const toggleTorch = async () => {
    const on = await scanner.current?.toggleTorch();
    if (on !== undefined && shown()) setTorchOn(on);
  };

  const failed = camera === 'denied' || camera === 'failed';
  const tryAgain = () => {
    showCamera('starting');
    void openCamera.current();
  };
  return (
    <main className={styles.screen} data-testid="ScanPayScreen" data-camera={camera} data-preview={preview}>
      <video
        ref={view}
        className={styles.camera}
        hidden={failed || preview !== 'element'}
        muted
        playsInline
        aria-hidden
      />
      {failed ? <CameraError denied={camera === 'denied'} onRetry={tryAgain} /> : <FrameOverlay />}
      <div className={styles.column}>
        <div className={styles.topRow}>
          <button
            type="button"
            className={styles.round}
            aria-label={strings.t('common.close')}
            onClick={() => route.pop()}
          >
            <X size={22} aria-hidden />
          </button>
          {/* Without a camera there is no torch to switch, nor anything to point. */}
          {!failed && (
            <button
              type="button"
              className={styles.round}
              aria-label={strings.t('p2p.torch')}
              aria-pressed={torchOn}
              onClick={() => void toggleTorch()}
            >
              {torchOn ? <Flashlight size={22} aria-hidden /> : <FlashlightOff size={22} aria-hidden />}
            </button>
          )}
        </div>
        <div className={styles.texts}>
          <h1 className={styles.title}>{strings.t('p2p.scanTitle')}</h1>
          {!failed && <p className={styles.subtitle}>{strings.t('p2p.scanSub')}</p>}
        </div>
      </div>
    </main>
  );
}

/** The guide window: everything around it dimmed. Codes are read anywhere in the picture all the same. */
function FrameOverlay() {
  return (
    <div className={styles.overlay} aria-hidden>
      <div className={styles.window} />
    </div>
  );
}

function CameraError({ denied, onRetry }: Readonly<{ denied: boolean; onRetry: () => void }>) {
  const { strings } = useAppScope();
  return (
    <div className={styles.error}>
      <CameraOff size={44} aria-hidden />
      <p className={styles.errorText} role="alert">
        {strings.t(denied ? 'p2p.cameraDenied' : 'p2p.cameraError')}
      </p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        <RefreshCw size={18} aria-hidden />
        <span>{strings.t('common.retry')}</span>
      </button>
    </div>
  );
}
