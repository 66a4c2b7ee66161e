/*
 * Walks a new owner through three steps on one screen: account details, company name, then a check
 * of what was entered. The typed values live in the screen component, so they survive the swapping
 * of step cards, while the cards and fields only display them and report changes. The footer
 * button and Enter both go through nextStep, which validates the current step and advances, or on
 * the last step sends the registration. Nothing moves forward until the arriving card has settled,
 * which its animation or a fallback timer reports through shownStep. The back arrow returns one
 * step, and from the first step it leaves the screen.
 */
import { useEffect, useRef, useState, type FormEvent, type ReactNode } from 'react';
import { IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar, useIonRouter } from '@ionic/react';
import { IonFooter } from '../widgets/ionLaterElements';
import { AnimatePresence, motion, useIsPresent } from 'motion/react';
import {
  arrowBack,
  arrowForward,
  businessOutline,
  checkmarkCircle,
  checkmarkCircleOutline,
  eyeOffOutline,
  eyeOutline,
  lockClosedOutline,
  mailOutline,
} from 'ionicons/icons';
import { useApp } from '../../providers/useApp';
import { PremiumAnimatedButton } from '../../core/widgets/PremiumAnimatedButton';
import { useOnePress } from '../../core/widgets/useOnePress';
import { Entrance } from '../../core/widgets/Entrance';
import { haptics } from '../../platform/haptics';
import { palette } from '../../theme/AppTheme';
import { useAppBarElevation } from '../../theme/appBarElevation';
import { scaffoldMessenger } from '../../services/SnackBarMessenger';
import { SNACK_BAR_ANCHOR } from '../widgets/SnackBarHost';
import './SignInScreens.css';

/**
 * Serves only as the placeholder of the email field and never becomes its value. The fallback
 * applies when the variable is not defined at build time.
 */
const EMAIL_HINT = (import.meta.env.VITE_REGISTRATION_EMAIL_HINT as string | undefined) ?? 'sahib@restoran.az';

/** A step change cross-fades the cards over this time while the new one slides in. */
const STEP_MS = 400;

/**
 * Null means the text is acceptable; a string is the message shown under the field. nextStep tells
 * the two apart by truthiness, so a validator must not return an empty string for a failure.
 */
type Validator = (text: string) => string | null;

/**
 * Asks only for an @ somewhere in the text: "a@b" passes, "ab" gets the message.
 */
const validateEmail: Validator = (t) => (t.includes('@') ? null : 'Düzgün email daxil edin');
/**
 * Counts the text untrimmed, just as it is later sent: "abcde" has 5 characters and fails,
 * "abcdef" has 6 and passes.
 */
const validatePassword: Validator = (t) => (t.length >= 6 ? null : 'Minimum 6 simvol');
/**
 * Trims before comparing because the name is also trimmed when sent; a name of blanks alone would
 * otherwise pass here and arrive empty.
 */
const validateCompany: Validator = (t) => (t.trim() !== '' ? null : 'Ad daxil edin');

/**
 * Indexed by currentStep, so the order must match the branches that build the card content. Adding
 * a step also means changing the literal 2 that marks the last step and the 3 given to the
 * progress bar.
 */
const STEPS = [
  {
    line: 'Addım 1 / 3 — Hesab',
    title: 'Giriş məlumatları',
    subtitle: 'Sistemə daxil olmaq üçün bu məlumatlardan istifadə edəcəksiniz',
  },
  { line: 'Addım 2 / 3 — Şirkət', title: 'Şirkət haqqında', subtitle: 'Restoran şəbəkənizin və ya şirkətinizin adı' },
  { line: 'Addım 3 / 3 — Təsdiq', title: 'Təsdiqləmə', subtitle: 'Daxil edilmiş məlumatların doğruluğunu yoxlayın' },
] as const;

/**
 * One step's card in the cross-fade. A leaving card can no longer be used; `onShown` tells
 * when the arriving one has finished coming in.
 */
function StepSlide({ onShown, children }: { onShown: () => void; children: ReactNode }) {
  // Turns false once AnimatePresence has dropped this card from its children but still keeps it
  // mounted for the exit fade. During that time the card is inert and hidden from screen readers.
  const isPresent = useIsPresent();
  return (
    <motion.div
      className="bc-reg__slide"
      inert={!isPresent}
      aria-hidden={isPresent ? undefined : true}
      initial={{ opacity: 0, x: 40 }}
      animate={{ opacity: 1, x: 0 }}
      exit={{ opacity: 0 }}
      transition={{ duration: STEP_MS / 1000, ease: [0.215, 0.61, 0.355, 1] }}
      onAnimationComplete={() => {
        // The callback fires after the exit fade too. A leaving card still holds the callback of
        // its own step, so reporting then would set shownStep back to the old step and unsettle
        // the new one.
        if (isPresent) onShown();
      }}
    >
      {children}
    </motion.div>
  );
}

function StepCard({ title, subtitle, children }: { title: string; subtitle: string; children: ReactNode }) {
  return (
    <div className="bc-card bc-reg__card">
      <h2 className="bc-reg__card-title">{title}</h2>
      <p className="bc-reg__card-subtitle">{subtitle}</p>
      {children}
    </div>
  );
}

interface DarkFieldProps {
  id: string;
  label: string;
  hint: string;
  icon: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * Null hides the message. A text marks the input as invalid and appears below it as an alert.
   */
  error: string | null;
  isPassword?: boolean;
  /**
   * Steers only the on-screen keyboard and capitalisation; the rendered input is a text or
   * password input in either case.
   */
  type?: 'email' | 'text';
  autoComplete: string;
  delay: number;
}

/**
 * A controlled input: the text belongs to the caller, and only the focus and the show-password
 * state are kept here. Those two are lost when the step's card unmounts, so a revealed password is
 * hidden again on return.
 */
function DarkField({ id, label, hint, icon, value, onChange, error, isPassword = false, type = 'text', autoComplete, delay }: DarkFieldProps) {
  const [obscure, setObscure] = useState(isPassword);
  const [focused, setFocused] = useState(false);
  // An error outranks focus, so a field being corrected keeps its error look until the error is
  // cleared.
  const state = error ? 'is-error' : focused ? 'is-focused' : '';
  return (
    <Entrance delay={delay} offsetY={0.1} className="bc-reg__field">
      <label className="bc-field-label" htmlFor={id}>
        {label}
      </label>
      <div className={`bc-field bc-field--themed ${state}`}>
        <IonIcon icon={icon} className="bc-field__icon" aria-hidden="true" />
        <input
          id={id}
          className="bc-field__input"
          // A text input with the e-mail keyboard: an email input would drop the blanks typed around it.
          type={isPassword && obscure ? 'password' : 'text'}
          inputMode={type === 'email' ? 'email' : undefined}
          autoComplete={autoComplete}
          autoCapitalize={type === 'email' || isPassword ? 'none' : 'sentences'}
          autoCorrect="off"
          spellCheck={false}
          placeholder={hint}
          value={value}
          aria-invalid={error ? true : undefined}
          onChange={(e) => onChange(e.target.value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
        {isPassword && (
          <button
            type="button"
            className="bc-field__eye bc-press"
            aria-label={obscure ? 'Şifrəni göstər' : 'Şifrəni gizlət'}
            aria-pressed={!obscure}
            onClick={() => setObscure((o) => !o)}
          >
            <IonIcon icon={obscure ? eyeOffOutline : eyeOutline} aria-hidden="true" />
          </button>
        )}
      </div>
      {error && (
        <div className="bc-field__error" role="alert">
          {error}
        </div>
      )}
    </Entrance>
  );
}

function ConfirmRow({ label, value, delay }: { label: string; value: string; delay: number }) {
  return (
    <Entrance delay={delay} offsetY={0.1}>
      <div className="bc-confirm-row">
        <span className="bc-confirm-row__label">{label}</span>
        <span className="bc-confirm-row__value">{value}</span>
      </div>
    </Entrance>
  );
}

/**
 * A missing key and a null both mean no message, which is why the fields read their entry with a
 * null fallback.
 */
type Errors = Partial<Record<'email' | 'password' | 'company', string | null>>;

export default function RegistrationScreen() {
  const app = useApp();
  const appBar = useAppBarElevation();
  const router = useIonRouter();
  // Counts from 0 to 2, while the progress bar announces currentStep + 1, that is 1 to 3.
  const [currentStep, setCurrentStep] = useState(0);
  // The step whose card has come in whole. Until the current one has, the button and Enter do
  // nothing: a quick second tap must not act on a page the user has not seen.
  const [shownStep, setShownStep] = useState(0);
  // After moving from step 0 to step 1, currentStep is 1 and shownStep still 0, so this is false
  // until the new card reports in. Both start at 0, so the first step is usable at once.
  const settled = shownStep === currentStep;
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [company, setCompany] = useState('');
  // Replaced as a whole by each check and emptied by going back; typing alone does not clear a
  // message.
  const [errors, setErrors] = useState<Errors>({});
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on every setup, because React's strict mode runs setup, cleanup and setup once
    // more in development; without this line the ref would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Should the card's entrance never report its end (no frames were drawn), the step still settles.
  useEffect(() => {
    // Waits 800 ms, twice the 400 ms slide, so the animation normally reports first and this
    // merely sets the same value again. The cleanup cancels the timer on a step change, so it
    // cannot report a step already left.
    const timer = setTimeout(() => setShownStep(currentStep), 2 * STEP_MS);
    return () => clearTimeout(timer);
  }, [currentStep]);

  // With no page to go back to, the start page replaces this one in the history, so going back
  // later does not reopen the form.
  const leave = () => {
    if (router.canGoBack()) router.goBack();
    else router.push('/', 'back', 'replace');
  };

  // Does not wait for the card to settle, so it also works in the middle of a slide. The typed
  // texts stay; only the messages are cleared.
  const back = () => {
    setErrors({});
    if (currentStep === 0) leave();
    else setCurrentStep(currentStep - 1);
  };

  const press = useOnePress();
  // Run through press.run from the last step. Its result says whether the account was made, and it
  // is returned on every path, including after the screen has gone.
  const handleRegister = async () => {
    void haptics.light();
    // The email and company lose surrounding blanks; the password goes out exactly as typed, since
    // blanks may be part of it.
    const ok = await app.registerOwner(email.trim(), password, company.trim());
    // The account is made: the leaving screen takes no second registration.
    if (ok) press.close();
    // The request may outlast the screen. Once unmounted it must neither show a message nor
    // navigate, as leave() would then move the user off another page.
    if (!mounted.current) return ok;
    if (ok) {
      scaffoldMessenger.show({ message: 'Hesab yaradıldı! İndi daxil olun.', background: palette.primaryGreen, icon: checkmarkCircle });
      leave();
    } else {
      // Uses || so that an empty message, not just a missing one, falls back to the general text.
      scaffoldMessenger.show({ message: app.authMessage || 'Qeydiyyat xətası baş verdi', background: palette.red });
    }
    return ok;
  };

  // Shared by the footer button and the form's submit, so the checks hold for both.
  const nextStep = () => {
    if (!settled) return;
    if (currentStep === 2) {
      if (!app.isLoading) press.run(handleRegister);
      return;
    }
    // Checks all fields of the current step together: "ab" with "12345" on the first step yields
    // both messages in one go. Later steps need no recheck, because a step is left forwards only
    // after passing.
    const found: Errors =
      currentStep === 0
        ? { email: validateEmail(email), password: validatePassword(password) }
        : { company: validateCompany(company) };
    // Stored before the early return so that failures show, and stored on success too, which wipes
    // the messages of an earlier attempt.
    setErrors(found);
    if (Object.values(found).some((e) => e)) return;
    void haptics.light();
    setCurrentStep(currentStep + 1);
  };

  const onSubmit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing everything
    // typed.
    e.preventDefault();
    nextStep();
  };

  const step = STEPS[currentStep];
  const isLast = currentStep === 2;

  // Built for the current step only. The last step has no inputs; it shows the email and company
  // as typed and a fixed row of dots, whose number does not reveal the password's length.
  const content =
    currentStep === 0 ? (
      <>
        <DarkField
          id="reg-email"
          label="Email"
          hint={EMAIL_HINT}
          icon={mailOutline}
          type="email"
          autoComplete="username"
          value={email}
          onChange={setEmail}
          error={errors.email ?? null}
          delay={100}
        />
        <DarkField
          id="reg-password"
          label="Şifrə"
          hint="Minimum 6 simvol"
          icon={lockClosedOutline}
          isPassword
          autoComplete="new-password"
          value={password}
          onChange={setPassword}
          error={errors.password ?? null}
          delay={180}
        />
      </>
    ) : currentStep === 1 ? (
      <DarkField
        id="reg-company"
        label="Şirkət adı"
        hint="Vornik, Halvane, ..."
        icon={businessOutline}
        autoComplete="organization"
        value={company}
        onChange={setCompany}
        error={errors.company ?? null}
        delay={100}
      />
    ) : (
      <div className="bc-reg__confirm">
        <ConfirmRow label="Email" value={email} delay={100} />
        <ConfirmRow label="Şirkət" value={company} delay={160} />
        <ConfirmRow label="Şifrə" value="••••••••" delay={220} />
      </div>
    );

  // The footer button sits outside the form and calls nextStep directly, so the hidden submit
  // button is there for Enter. Keying the slide by currentStep makes each change mount a new card
  // and send the old one out; initial={false} spares the very first card that entrance. Progress
  // segments fill up to and including the current step: at index 1, two of the three are blue.
  return (
    <IonPage data-testid="registration-screen">
      <IonHeader className={appBar.headerClassName('ion-no-border')}>
        <IonToolbar className="bc-reg__toolbar">
          <button type="button" slot="start" className="bc-round-back bc-press" aria-label="Geri" onClick={back}>
            <IonIcon icon={arrowBack} aria-hidden="true" />
          </button>
          <IonTitle className="bc-reg__title">Yeni Hesab</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="bc-signin-page" {...appBar.contentScrollProps}>
        <form id="registration-form" noValidate onSubmit={onSubmit} className="bc-reg">
          <div className="bc-reg__progress" role="progressbar" aria-label={step.line} aria-valuemin={1} aria-valuemax={3} aria-valuenow={currentStep + 1}>
            {STEPS.map((s, i) => (
              <span key={s.line} className="bc-reg__segment" style={{ background: i <= currentStep ? palette.blue : palette.border }} />
            ))}
          </div>
          <div className="bc-reg__step-line">{step.line}</div>
          <div className="bc-reg__cards">
            <AnimatePresence initial={false}>
              <StepSlide key={currentStep} onShown={() => setShownStep(currentStep)}>
                <StepCard title={step.title} subtitle={step.subtitle}>
                  {content}
                </StepCard>
              </StepSlide>
            </AnimatePresence>
          </div>
          {/* Enter in a field moves on, as the button does. */}
          <button type="submit" hidden aria-hidden="true" tabIndex={-1} />
        </form>
      </IonContent>
      <IonFooter className={`ion-no-border bc-reg__footer ${SNACK_BAR_ANCHOR}`}>
        <div className={`bc-shimmer-once${settled ? '' : ' is-settling'}`}>
          <PremiumAnimatedButton
            label={isLast ? 'Qeydiyyatı Tamamla' : 'İrəli'}
            icon={isLast ? checkmarkCircleOutline : arrowForward}
            color={isLast ? palette.primaryGreen : palette.blue}
            isLoading={app.isLoading}
            onPressed={nextStep}
          />
        </div>
      </IonFooter>
    </IonPage>
  );
}
