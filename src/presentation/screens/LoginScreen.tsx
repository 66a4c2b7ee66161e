/*
 * Signs a user in with a login and a password, and offers the language choice, the way to
 * registration and a sheet with the support phone around that form. A submit checks the fields,
 * passes the credentials to the app provider and then reads the provider's state again to learn
 * the outcome, since the sign-in call's own result is not used. A successful sign-in does no
 * navigation here; it just closes the form to further presses. Notices that follow an awaited call
 * are shown only while the screen is still mounted, which a ref records.
 */
import { useContext, useEffect, useRef, useState, type FormEvent, type ReactNode } from 'react';
import { IonContent, IonIcon, IonModal, IonPage } from '@ionic/react';
import {
  arrowForward,
  callOutline,
  eyeOffOutline,
  eyeOutline,
  headsetOutline,
  lockClosedOutline,
  personOutline,
} from 'ionicons/icons';
import { useApp } from '../../providers/useApp';
import { NavigationService } from '../../services/NavigationService';
import { PremiumAnimatedButton } from '../../core/widgets/PremiumAnimatedButton';
import { useOnePress } from '../../core/widgets/useOnePress';
import { Entrance } from '../../core/widgets/Entrance';
import { haptics } from '../../platform/haptics';
import { palette } from '../../theme/AppTheme';
import { RoutePaths } from '../routePaths';
import { showSignInNotice } from '../widgets/signInNotice';
import { LoginAfterOnboarding } from '../widgets/loginEntrance';
import './SignInScreens.css';

/**
 * The fallback applies when the variable is not set at all: `??` keeps an empty string, so a
 * variable defined as empty leaves the placeholder blank. The same holds for the phone below.
 */
const LOGIN_HINT = (import.meta.env.VITE_LOGIN_HINT as string | undefined) ?? 'ad@restoran.az';
const SUPPORT_PHONE = (import.meta.env.VITE_SUPPORT_PHONE as string | undefined) ?? '+994 12 555 01 20';
/**
 * Built on the app's base path so that the image is also found when the app is served from a
 * subfolder. No slash is added between the two parts, so the base has to end with one: "/app/"
 * gives "/app/assets/logo.webp".
 */
const LOGO = `${import.meta.env.BASE_URL}assets/logo.webp`;

/**
 * Each value is the code handed to the provider's setLanguage and compared with its current
 * language, so it has to match the codes used there; the label is display text.
 */
const LANGUAGES = [
  { value: 'az', label: '🇦🇿 AZ' },
  { value: 'en', label: '🇬🇧 EN' },
  { value: 'ru', label: '🇷🇺 RU' },
] as const;

/**
 * The htmlFor has to equal the id of the input it stands above ("login-name", "login-password");
 * that link makes a tap on the text focus the field and gives the input its accessible name.
 */
function FieldLabel({ htmlFor, children }: { htmlFor: string; children: ReactNode }) {
  return (
    <label className="bc-field-label" htmlFor={htmlFor}>
      {children}
    </label>
  );
}

/** One field's frame: icon and outline turn green with the focus, red with a validation error. */
function FieldBox({
  icon,
  focused,
  error,
  suffix,
  children,
}: {
  icon: string;
  focused: boolean;
  /**
   * Null means no error. The text is tested for truth, so an empty string would also draw the
   * field as valid.
   */
  error: string | null;
  /**
   * Drawn after the input inside the same frame; the password field puts its show/hide button
   * here.
   */
  suffix?: ReactNode;
  children: ReactNode;
}) {
  // An error wins over focus: a field that is both invalid and focused stays red while the user
  // corrects it.
  const state = error ? 'is-error' : focused ? 'is-focused' : '';
  return (
    <>
      <div className={`bc-field ${state}`}>
        <IonIcon icon={icon} className="bc-field__icon" aria-hidden="true" />
        {children}
        {suffix}
      </div>
      {error && (
        <div className="bc-field__error" role="alert">
          {error}
        </div>
      )}
    </>
  );
}

export default function LoginScreen() {
  const app = useApp();
  // Affects nothing but the page's class name, which lets the stylesheet treat a login that
  // follows onboarding differently.
  const afterOnboarding = useContext(LoginAfterOnboarding);
  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  // Switches the password input between the types "password" and "text". The typed value lives in
  // its own state, so toggling does not lose it.
  const [obscure, setObscure] = useState(true);
  // Focus is tracked here because the frame that changes colour is the parent of the input, which
  // reports focus and blur through its own handlers.
  const [loginFocused, setLoginFocused] = useState(false);
  const [passwordFocused, setPasswordFocused] = useState(false);
  // Replaced as a whole at each submit that reaches the check. Typing does not touch it, so a
  // message stays under its field until the next submit.
  const [errors, setErrors] = useState<{ login: string | null; password: string | null }>({ login: null, password: null });
  const [supportOpen, setSupportOpen] = useState(false);
  // A ref, not state: counting taps has nothing to show, so it causes no render.
  const logoTaps = useRef(0);
  const mounted = useRef(true);
  // One sign-in per press; once signed in, the leaving screen takes no more.
  const press = useOnePress();

  // Whether the screen is still shown when an awaited call returns.
  useEffect(() => {
    // Set again on mount, not just by the initial value: React's strict mode runs the cleanup and
    // then the effect once more in development, and the flag would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const showError = (text: string) => showSignInNotice(text, 'error');

  // Resolves to true when the user ended up signed in and to false when the form must stay usable:
  // empty field, sign-in already running, or sign-in refused.
  const handleLogin = async () => {
    const found = {
      login: login === '' ? 'Введите логин' : null,
      password: password === '' ? 'Введите пароль' : null,
    };
    // Stored before the early return, and also when both entries are null, which is what removes
    // the messages of the previous attempt.
    setErrors(found);
    if (found.login || found.password) return false;
    // The provider may be busy for a reason other than this form's press, so its own flag is
    // checked too; the attempt is dropped silently, not queued.
    if (app.isLoading) return false;
    void haptics.light();
    // The login loses surrounding spaces, so " anna " is sent as "anna"; the password goes out
    // exactly as typed, because spaces can belong to it. The outcome is read afterwards from the
    // same app object, which therefore has to reflect the current state and not a copy from this
    // render.
    await app.signIn(login.trim(), password);
    // Signed in: StartGate, the root, now shows the role's home in place of this screen.
    if (app.isAuthenticated) press.close();
    // Past this point the screen is mounted and the user is not signed in, so the provider's
    // message can be shown. An empty message means there is nothing to tell, and no notice
    // appears.
    if (!mounted.current || app.isAuthenticated) return app.isAuthenticated;
    if (app.authMessage !== '') showError(app.authMessage);
    return false;
  };

  const onSubmit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the app's
    // state.
    e.preventDefault();
    // Enter in a field and a tap on the submit button both arrive here as a submit event. That is
    // why the button's own onPressed is empty: signing in from there as well would start the
    // attempt twice.
    press.run(handleLogin);
  };

  // Five taps on the logo clear the stored onboarding mark. Taps 1 to 4 return early; the fifth
  // makes the count 5, resets it to 0 and goes on, so another reset takes five more. There is no
  // time limit between taps.
  const onLogoTap = async () => {
    logoTaps.current += 1;
    if (logoTaps.current <= 4) return;
    // Reset before the await, so taps made while the removal runs start a new count and do not
    // trigger a second removal.
    logoTaps.current = 0;
    try {
      await app.prefs.remove('onboarding_done');
    } catch {
      // A failed removal ends without a notice, so the success text is shown only when the mark
      // was really removed.
      return;
    }
    if (mounted.current) showSignInNotice('Onboarding reset! Reload the page to view it.', 'success');
  };

  // The form is marked noValidate so that the browser's own bubbles do not replace the messages
  // drawn under the fields. Buttons that must not submit, such as the eye inside the password
  // field, carry type "button", since a plain button in a form submits it. The support sheet can
  // be dragged down to breakpoint 0, which dismisses it; onDidDismiss then brings supportOpen back
  // to false so that the link can open it again.
  return (
    <IonPage data-testid="login-screen" className={afterOnboarding ? 'bc-login-page--after-onboarding' : undefined}>
      <IonContent className="bc-signin-page">
        <div className="bc-login">
          <Entrance delay={0}>
            <div className="bc-login__header">
              <img className="bc-login__logo" src={LOGO} alt="Brindlecrest" width={44} height={44} onClick={() => void onLogoTap()} />
              <div className="bc-login__title">{app.tr('login_title')}</div>
              <select
                className="bc-lang-select"
                aria-label="Language"
                value={app.language}
                onChange={(e) => app.setLanguage(e.target.value)}
              >
                {LANGUAGES.map((l) => (
                  <option key={l.value} value={l.value}>
                    {l.label}
                  </option>
                ))}
              </select>
            </div>
          </Entrance>

          <Entrance delay={90} offsetY={0.1}>
            <h1 className="bc-login__heading">{app.tr('login_subtitle')}</h1>
          </Entrance>
          <Entrance delay={180} offsetY={0.1}>
            <p className="bc-login__lead">Войдите, чтобы управлять рестораном</p>
          </Entrance>

          <form noValidate onSubmit={onSubmit}>
            <Entrance delay={270} offsetY={0.05}>
              <div className="bc-card">
                <FieldLabel htmlFor="login-name">Логин / Email</FieldLabel>
                <FieldBox icon={personOutline} focused={loginFocused} error={errors.login}>
                  <input
                    id="login-name"
                    className="bc-field__input"
                    type="text"
                    inputMode="email"
                    autoComplete="username"
                    autoCapitalize="none"
                    autoCorrect="off"
                    spellCheck={false}
                    placeholder={LOGIN_HINT}
                    value={login}
                    aria-invalid={errors.login ? true : undefined}
                    onChange={(e) => setLogin(e.target.value)}
                    onFocus={() => setLoginFocused(true)}
                    onBlur={() => setLoginFocused(false)}
                  />
                </FieldBox>
                <div style={{ height: 16 }} />
                <FieldLabel htmlFor="login-password">Пароль</FieldLabel>
                <FieldBox
                  icon={lockClosedOutline}
                  focused={passwordFocused}
                  error={errors.password}
                  suffix={
                    <button
                      type="button"
                      className="bc-field__eye bc-press"
                      aria-label={obscure ? 'Показать пароль' : 'Скрыть пароль'}
                      aria-pressed={!obscure}
                      onClick={() => setObscure((o) => !o)}
                    >
                      <IonIcon icon={obscure ? eyeOffOutline : eyeOutline} aria-hidden="true" />
                    </button>
                  }
                >
                  <input
                    id="login-password"
                    className="bc-field__input"
                    type={obscure ? 'password' : 'text'}
                    autoComplete="current-password"
                    autoCapitalize="none"
                    autoCorrect="off"
                    spellCheck={false}
                    placeholder="••••••••"
                    value={password}
                    aria-invalid={errors.password ? true : undefined}
                    onChange={(e) => setPassword(e.target.value)}
                    onFocus={() => setPasswordFocused(true)}
                    onBlur={() => setPasswordFocused(false)}
                  />
                </FieldBox>
              </div>
            </Entrance>

            <Entrance delay={360} offsetY={0.1}>
              <div className="bc-login__actions">
                <PremiumAnimatedButton
                  type="submit"
                  label={app.tr('login_btn')}
                  icon={arrowForward}
                  color={palette.primaryGreen}
                  isLoading={app.isLoading}
                  onPressed={() => {}}
                />
                <PremiumAnimatedButton
                  label={app.tr('login_register_btn')}
                  isOutlined
                  color={palette.primaryGreen}
                  onPressed={() => NavigationService.push(RoutePaths.registration)}
                />
              </div>
            </Entrance>
          </form>

          <Entrance delay={450}>
            <button type="button" className="bc-support-link bc-press" onClick={() => setSupportOpen(true)}>
              <IonIcon icon={headsetOutline} aria-hidden="true" />
              Техническая поддержка
            </button>
          </Entrance>
        </div>

        <IonModal
          isOpen={supportOpen}
          onDidDismiss={() => setSupportOpen(false)}
          breakpoints={[0, 0.3]}
          initialBreakpoint={0.3}
          className="bc-support-sheet"
        >
          <div className="bc-sheet">
            <h2 className="bc-sheet__title">Техподдержка</h2>
            <div className="bc-contact">
              <span className="bc-contact__icon">
                <IonIcon icon={callOutline} aria-hidden="true" />
              </span>
              <div>
                <div className="bc-contact__number">{SUPPORT_PHONE}</div>
                <div className="bc-contact__caption">WhatsApp / Звонок</div>
              </div>
            </div>
          </div>
        </IonModal>

      </IonContent>
    </IonPage>
  );
}
