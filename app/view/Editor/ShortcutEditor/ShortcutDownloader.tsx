/*
 * Shows two QR codes from different sources: the shortcut's arrives ready made in the properties,
 * while the kit's is made here from the RoutineHub address in the settings. Opening the inner
 * dialog is what asks for the second one, and the hook keeps the image for later openings. Leaving
 * the outer dialog goes through its Close button, which passes the link back to the page.
 */
import { Button, Divider, Modal } from 'antd';
import QRCode from 'qrcode';
import { useEffect, useState } from 'react';
import { getPlatform, LOOMERANCE_KIT_PATH } from '../../../platform';
import './sharing.css';

// The link of an exported shortcut as a QR code, with how to get it onto a
// device: the companion shortcut LoomeranceKit scans it and installs the
// shortcut. The kit's own dialog shows the QR code of the kit's page.

export interface ShortcutDownloaderProps {
  readonly visible: boolean;
  readonly shortcutName: string;
  readonly shortcutUrl: string | undefined;
  readonly shortcutQRCode: string | undefined;
  /**
   * Receives shortcutUrl as it was passed in, undefined included.
   */
  readonly onClose: (link: string | undefined) => void;
}

/**
 * Without an image the square is drawn with no background, and data-qr-image tells the two cases
 * apart in the DOM.
 */
function QRSquare({ image }: { image: string | undefined }) {
  return <div className="qr-square" data-qr-image={image ? 'shown' : 'none'} style={image ? { backgroundImage: `url(${image})` } : undefined} />;
}

/** The QR code of the kit's page on RoutineHub, made once it is first asked for. */
function useKitQRCode(wanted: boolean): string | undefined {
  const [image, setImage] = useState<string | undefined>(undefined);
  useEffect(() => {
    // An image once made is not made again. After a failure it is still undefined, so closing and
    // reopening the kit dialog runs the effect anew and tries again.
    if (!wanted || image) return;
    void (async () => {
      // A setting that is not there becomes an empty address, and trailing slashes are cut off, so
      // an address with and without them gives the same link.
      const site = ((await getPlatform().shell.setting('routineHubAddress')) ?? '').replace(/\/+$/, '');
      setImage(await QRCode.toDataURL(site + LOOMERANCE_KIT_PATH));
    })().catch((error) => console.error('ShortcutDownloader: no QR code of the kit page', error));
  }, [wanted, image]);
  return image;
}

export function ShortcutDownloader({ visible, shortcutName, shortcutUrl, shortcutQRCode, onClose }: ShortcutDownloaderProps) {
  const [kitVisible, setKitVisible] = useState(false);
  const kitQRCode = useKitQRCode(kitVisible);
  // Follows the hooks, which have to run at each render; the kit image therefore outlives the
  // hiding of the dialog.
  if (!visible) return null;
  const openKit = () => setKitVisible(true);
  const closeKit = () => setKitVisible(false);
  const kitLink = (text: string) => (
    <a
      className="downloader-link"
      href="#"
      onClick={(event) => {
        // The anchor's href is '#', and following it would change the address of the window.
        event.preventDefault();
        openKit();
      }}
    >
      {text}
    </a>
  );
  return (
    <Modal
      open
      width={540}
      title="Export Shortcut to iOS device"
      closable={false}
      keyboard={false}
      mask={{ closable: false }}
      className="shortcut-downloader"
      footer={
        <Button type="primary" onClick={() => onClose(shortcutUrl)}>
          Close
        </Button>
      }
    >
      <QRSquare image={shortcutQRCode} />
      <div className="downloader-name">{shortcutName}</div>
      <Divider />
      <div className="downloader-step">1.Download LoomeranceKit shortcut, if not installed. </div>
      <div className="downloader-indent">
        {kitLink('Click Here')} to download LoomeranceKit.
      </div>
      <div className="downloader-step">2.Export this Shortcut to iOS device.</div>
      <div className="downloader-indent">
        Run {kitLink('LoomeranceKit')} to scan this QR Code(<span className="downloader-warning">Not IOS Built-in Camera App</span>).
        <br />[{shortcutName}] shortcut will be installed into your IOS device.(some internet access may pop up during the period, or create a link
        Permission warning, please click <span className="downloader-confirm">Allow!</span> )
      </div>
      <Modal
        open={kitVisible}
        width={420}
        title="Download LoomeranceKit"
        onCancel={closeKit}
        className="kit-downloader"
        footer={
          <Button type="primary" onClick={closeKit}>
            Close
          </Button>
        }
      >
        <QRSquare image={kitQRCode} />
        <div className="downloader-name">LoomeranceKit</div>
        <Divider />
        <div className="downloader-indent">
          Open your <span className="downloader-warning">IOS Built-in Camera App</span> and point it steady for 2-3 seconds at this QR Code. Your browser
          will automatically download LoomeranceKit shortcut for you.
        </div>
      </Modal>
    </Modal>
  );
}
