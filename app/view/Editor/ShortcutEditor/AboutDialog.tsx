/*
 * Shows the application's name and version from the platform's info, with a web address read from
 * the shell's settings. The address is looked up again at each opening, and a click on it goes
 * through the shell. Whether the dialog is open is the parent's state: closing just calls onClose.
 */
import { Modal } from 'antd';
import { useEffect, useState } from 'react';
import { getPlatform } from '../../../platform';

export interface AboutDialogProps {
  readonly visible: boolean;
  readonly onClose: () => void;
}

export const APP_ICON_URL = '/icon.svg';

/** The application's icon, name, version and the maker's web site. */
export function AboutDialog({ visible, onClose }: AboutDialogProps) {
  const { shell, info } = getPlatform();
  const [website, setWebsite] = useState('');
  useEffect(() => {
    // A failed lookup is swallowed, so the link keeps its last text, which is empty before the
    // first success.
    if (visible) void shell.setting('makerAddress').then((address) => setWebsite(address ?? ''), () => {});
  }, [visible, shell]);

  // Escape closes it wherever the focus is.
  useEffect(() => {
    // The listener lives on the window while the dialog is open; the modal's own keyboard handling
    // is off, so Escape calls onClose once.
    if (!visible) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [visible, onClose]);

  return (
    <Modal open={visible} title={null} footer={null} closable keyboard={false} mask={{ closable: false }} onCancel={onClose} width={560} className="about-dialog">
      <div className="about-body">
        <img src={APP_ICON_URL} width={180} height={180} alt="" className="about-icon" />
        <div className="about-text">
          <div className="about-name">{info.appName}</div>
          <div className="about-version">Version {info.appVersion}</div>
          <div className="about-website">
            {'Website:\u00a0'}
            <a
              href={website}
              onClick={(event) => {
                // Without this the app's own window would follow the link; with an empty address
                // the click does nothing.
                event.preventDefault();
                if (website) void shell.openExternal(website);
              }}
            >
              {website}
            </a>
          </div>
          <div className="about-empty-row" />
        </div>
      </div>
    </Modal>
  );
}
