/*
 * Shows one account button in the toolbar, in one of two forms chosen by isLogin. Signed out, the
 * button opens a dialog with a button for each social provider; signed in, it opens a popover with
 * the picture, the name and a logout button. All state lives in the one component: the saved
 * account fills it once shortly after mounting, and the sign-in and sign-out handlers change it
 * from then on. Failures of either handler's call that are reported back appear as short toast
 * messages.
 */
import { FacebookFilled, GithubOutlined, GoogleOutlined, UserOutlined } from '@ant-design/icons';
import { App, Avatar, Button, Divider, Modal, Popover, Spin } from 'antd';
import { useEffect, useState, type ReactNode } from 'react';
import { AccountStore } from '../../account/AccountStore';
import type { Profile } from '../../account/oauth';
import { SOCIAL_AUTHS } from '../../account/providers';
import { logout, signIn } from '../../account/signIn';
import type { SignInProvider } from '../../platform';
import './AccountWidget.css';

/** How long after it first shows the widget reads the saved account. */
const LOAD_DELAY_MS = 1000;
/**
 * Seconds, the unit antd's message takes, while the delay above is in milliseconds for setTimeout.
 */
const ERROR_SECONDS = 2;

/**
 * Being a Record over SignInProvider, this fails to compile when a provider has no entry, so the
 * lookup by type in the dialog needs no fallback.
 */
const PROVIDER_BUTTONS: Record<SignInProvider, { readonly label: string; readonly icon: ReactNode }> = {
  Facebook: { label: 'Continue with Facebook', icon: <FacebookFilled /> },
  Google: { label: 'Continue with Google', icon: <GoogleOutlined /> },
  Github: { label: 'Continue with GitHub', icon: <GithubOutlined /> },
};

const CARE_TEXT =
  'Personal information will be kept with utmost care.Please rest assured as you use our services that we will not publish it arbitrarily on SNS.';

/** The account at the right end of the toolbar: the sign-in dialog while signed out, the profile afterwards. */
export function AccountWidget() {
  // The message object comes from antd's App context, so the widget has to be drawn below an App
  // component.
  const { message } = App.useApp();
  const [isLogin, setIsLogin] = useState(false);
  // Kept apart from isLogin and possibly undefined, which is why the signed-in view reads it with
  // "?." and falls back to the user icon.
  const [profile, setProfile] = useState<Profile | undefined>();
  const [loginVisible, setLoginVisible] = useState(false);
  const [profileVisible, setProfileVisible] = useState(false);
  const [loginLoading, setLoginLoading] = useState(false);

  // Runs once per mount. Clearing the timer stops a read that has not begun; the live flag covers
  // one already under way, whose result is then dropped instead of being set on an unmounted
  // widget.
  useEffect(() => {
    let live = true;
    const timer = setTimeout(() => {
      void new AccountStore().load().then((record) => {
        if (!live) return;
        setIsLogin(record.isLogin);
        setProfile(record.profile);
      });
    }, LOAD_DELAY_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, []);

  // The provider is created only on the click, not while the buttons are drawn. Success closes the
  // dialog, an error shows its message and leaves the dialog open for another try, and any other
  // result only ends the spinner.
  const login = async (create: (typeof SOCIAL_AUTHS)[number]['create']) => {
    setLoginLoading(true);
    const outcome = await signIn(create());
    if (outcome.result === 'success') {
      setProfile(outcome.profile);
      setIsLogin(true);
      setLoginVisible(false);
    } else if (outcome.result === 'error') {
      void message.error(outcome.message, ERROR_SECONDS);
    }
    setLoginLoading(false);
  };

  // The widget returns to its signed-out form whether or not logout throws; a failure only adds a
  // message.
  const signOut = async () => {
    try {
      await logout();
    } catch (error) {
      void message.error(error instanceof Error ? error.message : String(error), ERROR_SECONDS);
    }
    setIsLogin(false);
    // Both flags are reset so that the next sign-in does not start with the popover open, nor the
    // signed-out view with the dialog open.
    setProfileVisible(false);
    setLoginVisible(false);
  };

  if (isLogin) {
    // An empty picture address becomes undefined through "||", so the avatar draws the icon
    // instead of trying to load an image.
    const content = (
      <div className="account-profile">
        <Avatar size={64} src={profile?.picture || undefined} icon={<UserOutlined />} />
        <div className="account-name">{profile?.name}</div>
        <Button type="primary" block onClick={() => void signOut()}>
          Logout
        </Button>
      </div>
    );
    // The popover is controlled from here because signOut must be able to close it; its own clicks
    // come back through onOpenChange.
    return (
      <Popover title="Profile" content={content} trigger="click" placement="bottomRight" open={profileVisible} onOpenChange={setProfileVisible}>
        <button type="button" className="account-button" data-account="profile">
          <Avatar size={32} src={profile?.picture || undefined} icon={<UserOutlined />} />
          <span className="tool-text">Profile</span>
        </button>
      </Popover>
    );
  }

  return (
    <>
      <button type="button" className="account-button" data-account="login" onClick={() => setLoginVisible(true)}>
        <Avatar size={32} icon={<UserOutlined />} />
        <span className="tool-text">Login</span>
      </button>
      <Modal
        title="Login with social account"
        open={loginVisible}
        width={540}
        centered
        maskClosable={false}
        // While a sign-in runs, nothing in the dialog takes a click: one flow at a time.
        closable={!loginLoading}
        keyboard={!loginLoading}
        onCancel={() => setLoginVisible(false)}
        footer={
          <Button disabled={loginLoading} onClick={() => setLoginVisible(false)}>
            Cancel
          </Button>
        }
        className="account-dialog"
      >
        <Spin spinning={loginLoading}>
          <div className="account-providers">
            {SOCIAL_AUTHS.map(({ type, create }) => (
              <button
                key={type}
                type="button"
                className={`account-provider account-provider-${type.toLowerCase()}`}
                data-provider={type}
                disabled={loginLoading}
                onClick={() => void login(create)}
              >
                {PROVIDER_BUTTONS[type].icon}
                <span>{PROVIDER_BUTTONS[type].label}</span>
              </button>
            ))}
          </div>
          <Divider />
          <p className="account-care">{CARE_TEXT}</p>
        </Spin>
      </Modal>
    </>
  );
}
