import { useEffect, useRef } from 'react';
import { shellTap } from './platform/app_shell';
import { useNavigator } from './platform/page_stack';
import { LoginView } from './routes/login';
import './hello_page.css';

/**
 * Prefixing Vite's base URL keeps the logo reachable when the app is served from a subfolder
 * instead of the root.
 */
const logoImage = `${import.meta.env.BASE_URL}assets/images/logo.png`;

// The Material camera and arrow glyphs, drawn inline: this page needs none of the theme's code.
const cameraIcon = (
  <svg focusable="false" aria-hidden="true" viewBox="0 0 24 24">
    <circle cx="12" cy="12" r="3.2" />
    <path d="M9 2 7.17 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2h-3.17L15 2zm3 15c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5" />
  </svg>
);
/**
 * Hidden from assistive technology like the camera, since the text beside it already names the
 * button.
 */
const arrowIcon = (
  <svg focusable="false" aria-hidden="true" viewBox="0 0 24 24">
    <path d="m12 4-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z" />
  </svg>
);

/** The welcome page of a user who is not signed in. */
export function HelloPage() {
  const nav = useNavigator();
  const tapTaken = useRef(false);
  const login = () => {
    nav.pushNamed(LoginView.path).catch((error: unknown) => console.error('cannot open the sign-in page: ' + String(error)));
  };
  useEffect(() => {
    console.log('init HelloPage');
    // "Login" tapped on the frame that index.html painted, before this page took its place
    if (!tapTaken.current && shellTap()?.kind === 'login') login();
    tapTaken.current = true;
    // once, at the first draw
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div data-testid="hello-page" className="hello-page">
      <div className="hello-page__column">
        <div style={{ height: 48 }} />
        <img src={logoImage} alt="Rivuno Qim" className="hello-page__logo" width={160} height={160} decoding="async" />
        <p className="hello-page__name">RIVUNO</p>
        <p className="hello-page__qim">QIM</p>
        <div style={{ height: 40 }} />
        <button type="button" className="hello-page__button">
          <span className="hello-page__icon">{cameraIcon}</span>
          Undangan
        </button>
        <div style={{ height: 16 }} />
        <button
          type="button"
          className="hello-page__button"
          onClick={login}
        >
          <span className="hello-page__icon">{arrowIcon}</span>
          Login
        </button>
      </div>
    </div>
  );
}
HelloPage.tag = 'hello-page';
