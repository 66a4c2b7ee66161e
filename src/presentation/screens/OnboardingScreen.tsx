/*
 * Shows a three-page introduction as a horizontally scrolling strip, with the texts, dots and
 * buttons laid over it. The strip's scroll position decides the page: a swipe and the next button
 * both just move the strip, its scroll events set currentPage, and the texts, dots and button
 * colours follow from that index. Skip, sign-in and the next button on the last page all end in
 * finish, which stores the onboarding_done flag before telling the app's listeners. The pictures
 * are requested while the module loads, before the component renders.
 */
import { useEffect, useRef, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useAppOnce } from '../../providers/useApp';
import { haptics } from '../../platform/haptics';
import { palette, withAlpha } from '../../theme/AppTheme';
import './SignInScreens.css';

interface PageData {
  picture: string;
  /**
   * Also the React key of the page's slot and dot, so no two pages may share a tag.
   */
  tag: string;
  title: string;
  description: string;
  accent: string;
  background: string;
}

/**
 * Takes the place of a page's picture once its download has failed; the stroke is that page's
 * accent at half opacity.
 */
function ImageIcon({ color }: { color: string }) {
  return (
    <svg width="48" height="48" viewBox="0 0 512 512" aria-hidden="true" fill="none" stroke={color} strokeWidth="32">
      <rect x="48" y="80" width="416" height="352" rx="48" ry="48" strokeLinejoin="round" />
      <circle cx="336" cy="176" r="32" strokeMiterlimit="10" />
      <path d="M304 335.79l-90.66-90.49a32 32 0 00-43.87-1.3L48 352M224 432l123.34-123.34a32 32 0 0143.11-2L464 368" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * Drawn in currentColor, so it takes the text colour of the button around it.
 */
function ArrowIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 512 512" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth="48" strokeLinecap="round" strokeLinejoin="round">
      <path d="M268 112l144 144-144 144M392 256H100" />
    </svg>
  );
}

/**
 * The two parts are joined as they are, with no slash added: a base of "/app/" and
 * "assets/logo.webp" give "/app/assets/logo.webp".
 */
const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;

/**
 * Array order is strip order. The dots, the clamp in onScroll and the last-page test all derive
 * from this list, so a page can be added here alone.
 */
const PAGES: readonly PageData[] = [
  {
    picture: asset('assets/images/onboarding_1.webp'),
    tag: '🏷️  ЭТИКЕТИРОВАНИЕ',
    title: 'Умная маркировка\nза один клик',
    description:
      'Печатайте этикетки сроков годности мгновенно. Никаких ошибок, никакого ручного заполнения — только автоматизация.',
    accent: '#059669',
    background: '#E8FDF5',
  },
  {
    picture: asset('assets/images/onboarding_2.webp'),
    tag: '🌡️  HACCP КОНТРОЛЬ',
    title: 'Цифровые журналы\nтемператур',
    description:
      'Цифровые журналы температур, чек-листы уборки и подпись менеджера — всё соответствует санитарным нормам.',
    accent: '#0284C7',
    background: '#EFF6FF',
  },
  {
    picture: asset('assets/images/onboarding_3.webp'),
    tag: '📊  АНАЛИТИКА',
    title: 'Контроль бизнеса\nв реальном времени',
    description: 'Дашборд владельца: отслеживайте этикетки, списания и эффективность каждого филиала онлайн.',
    accent: '#D97706',
    background: '#FFFBEB',
  },
];

const LOGO = asset('assets/logo.webp');

// The pictures start downloading with this screen's code, not after its first frame.
if (typeof Image !== 'undefined') {
  // Setting src starts the download although the element is never put in the document. The typeof
  // guard lets the module load where there is no Image, such as a test run outside a browser.
  for (const src of [LOGO, ...PAGES.map((p) => p.picture)]) new Image().src = src;
}

/**
 * Highest valid page index: 2 with the three pages above.
 */
const LAST = PAGES.length - 1;
const PAGE_TURN_MS = 450;

/**
 * Maps elapsed time 0..1 to progress 0..1, slow at both ends: 0.25 gives 0.0625, 0.5 gives 0.5 and
 * 0.75 gives 0.9375.
 */
const easeInOutCubic = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - Math.pow(-2 * t + 2, 3) / 2);

/** Scrolls the page strip to `left` over `ms`; a swipe can take over at any time. */
function animateScroll(el: HTMLElement, left: number, ms: number): void {
  const from = el.scrollLeft;
  // Progress is measured from this moment, not counted in frames, so a slow device draws fewer
  // steps but still ends on time.
  const start = performance.now();
  // Snapping would fight the frame-by-frame scroll.
  el.style.scrollSnapType = 'none';
  const step = (now: number) => {
    // Capped at 1 so that a late last frame lands on the target instead of running past it.
    const t = Math.min(1, (now - start) / ms);
    // From 0 to 400 pixels, a quarter of the time has moved the strip by 25 pixels.
    el.scrollLeft = from + (left - from) * easeInOutCubic(t);
    // The final frame clears the inline style, which hands snapping back to the stylesheet.
    if (t < 1) requestAnimationFrame(step);
    else el.style.scrollSnapType = '';
  };
  requestAnimationFrame(step);
}

function FullscreenImagePage({ page }: { page: PageData }) {
  // Kept per page and never reset, so a failed picture is not tried again while this page stays
  // mounted.
  const [failed, setFailed] = useState(false);
  return (
    <div className="bc-onb__page" style={{ background: page.background }}>
      {failed ? (
        <div className="bc-onb__missing">
          <ImageIcon color={withAlpha(page.accent, 0.5)} />
        </div>
      ) : (
        <img
          className="bc-onb__picture"
          src={page.picture}
          alt=""
          draggable={false}
          // The texts over it are drawn without waiting for the picture to be decoded.
          decoding="async"
          onError={() => setFailed(true)}
        />
      )}
    </div>
  );
}

export default function OnboardingScreen() {
  const app = useAppOnce();
  const [currentPage, setCurrentPage] = useState(0);
  // The texts swap with a fade when the page changes; the first page's are simply there.
  const [turned, setTurned] = useState(false);
  const strip = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);
  // A ref and not state: a second tap must see it at once, before any new render.
  const finishing = useRef(false);

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more in
    // development, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onScroll = () => {
    const el = strip.current;
    // A strip without width, for example while hidden, would give 0 / 0 and a NaN index that
    // matches no page.
    if (!el || el.clientWidth === 0) return;
    // The nearest page wins, so the texts change halfway through a turn: at width 400, an offset
    // of 190 gives page 0 and 210 gives page 1. The clamp covers browsers that report offsets
    // beyond either end while the strip bounces.
    const index = Math.max(0, Math.min(LAST, Math.round(el.scrollLeft / el.clientWidth)));
    // Stays true from the first change on, so coming back to page one fades its texts in too.
    if (index !== currentPage) setTurned(true);
    setCurrentPage(index);
  };

  const finish = async () => {
    if (finishing.current) return;
    finishing.current = true;
    void haptics.medium();
    try {
      // Must be stored before the announcement below, since the listeners read the flag again when
      // it comes.
      await app.prefs.setBool('onboarding_done', true);
    } catch {
      // StartGate reads the flag again and keeps these pages up
    }
    // Released after a failed write as well, so that the buttons work again if these pages stay
    // up.
    finishing.current = false;
    // StartGate re-reads the flag on an announcement and puts the login screen in place of this one.
    if (mounted.current) app.notifyListeners();
  };

  const next = () => {
    if (currentPage === LAST) {
      void finish();
      return;
    }
    const el = strip.current;
    // Only moves the strip; currentPage changes through onScroll on the way. From page 0 at width
    // 400 the target is 400.
    if (el) animateScroll(el, (currentPage + 1) * el.clientWidth, PAGE_TURN_MS);
  };

  const page = PAGES[currentPage];
  const isLast = currentPage === LAST;
  // The result starts with a space so it can be appended to a class name; the tag's wrapper has no
  // other class and trims it.
  const enter = (kind: string) => (turned ? ` bc-onb__enter bc-onb__enter--${kind}` : '');

  return (
    <IonPage data-testid="onboarding-screen">
      <IonContent className="bc-signin-page" scrollY={false}>
        <div className="bc-onb">
          <div className="bc-onb__strip" ref={strip} onScroll={onScroll} aria-label="Страницы" role="group">
            {PAGES.map((p, i) => (
              <div key={p.tag} className="bc-onb__slot" aria-hidden={i !== currentPage}>
                <FullscreenImagePage page={p} />
              </div>
            ))}
          </div>

          <div className="bc-onb__shade" aria-hidden="true" />

          <div className="bc-onb__top">
            <div className="bc-onb__brand">
              <img src={LOGO} alt="" width={32} height={32} />
              <span>Brindlecrest</span>
            </div>
            <button type="button" className="bc-onb__skip bc-press" onClick={() => void finish()}>
              Пропустить
            </button>
          </div>

          <div className="bc-onb__panel">
            {/* Keyed by page: each page's texts enter anew (CSS animations keep this first screen light). */}
            <div key={`tag-${currentPage.toString()}`} className={enter('fade').trim()}>
              <span
                className="bc-onb__tag"
                style={{ color: page.accent, background: withAlpha(page.accent, 0.12), borderColor: withAlpha(page.accent, 0.25) }}
              >
                {page.tag}
              </span>
            </div>
            <h1 key={`title-${currentPage.toString()}`} className={`bc-onb__title${enter('rise')}`}>
              {page.title}
            </h1>
            <p key={`text-${currentPage.toString()}`} className={`bc-onb__text${enter('fade-slow')}`}>
              {page.description}
            </p>

            <div className="bc-onb__row">
              <div className="bc-onb__dots" aria-label={`${(currentPage + 1).toString()} / ${PAGES.length.toString()}`} role="img">
                {PAGES.map((p, i) => (
                  <span
                    key={p.tag}
                    className="bc-onb__dot"
                    style={{
                      width: i === currentPage ? 28 : 8,
                      background: i === currentPage ? page.accent : withAlpha(palette.slate, 0.25),
                    }}
                  />
                ))}
              </div>
              <button
                type="button"
                className="bc-onb__next bc-press"
                aria-label={isLast ? 'Начать' : 'Далее'}
                onClick={next}
                style={{ width: isLast ? 148 : 60, backgroundColor: isLast ? palette.primaryGreen : page.accent }}
              >
                <ArrowIcon />
              </button>
            </div>

            <button type="button" className="bc-onb__signin bc-press" onClick={() => void finish()}>
              Уже есть аккаунт? <strong>Войти</strong>
            </button>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
