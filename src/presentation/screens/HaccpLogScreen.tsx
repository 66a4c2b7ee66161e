import { memo, useEffect, useId, useMemo, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import { useLocation } from 'react-router-dom';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { alertCircleOutline, checkmarkCircle, checkmarkCircleOutline, shieldCheckmark, warning } from 'ionicons/icons';
import { useApp, useAppOnce } from '../../providers/useApp';
import { PremiumSegmentedControl } from '../../core/widgets/PremiumSegmentedControl';
import { Entrance } from '../../core/widgets/Entrance';
import { useOnePress } from '../../core/widgets/useOnePress';
import { CircularSpinner } from '../../core/widgets/CircularSpinner';
import { positionKey, VirtualList } from '../../core/widgets/VirtualList';
import { TemperatureRadialGauge } from '../widgets/TemperatureRadialGauge';
import { CleaningChecklistTab } from '../widgets/CleaningChecklistTab';
import { palette, withAlpha } from '../../theme/AppTheme';
import { useAppBarElevation } from '../../theme/appBarElevation';
import { haptics } from '../../platform/haptics';
import { scaffoldMessenger, SnackColors } from '../../services/SnackBarMessenger';
import { textOf } from '../../data/models/jsonRead';
import { receivedText } from '../../core/api/decimalJson';
import { isNormalReading } from '../../core/haccp/temperatureJudgement';
import { chosenZoneName, judgeReading, limitsText, zoneNames } from '../../core/haccp/zoneChoice';
import {
  hasReadingToday,
  parseManualTemperature,
  readingDate,
  readingTime,
  SLIDER_MAX,
  SLIDER_MIN,
  sliderText,
  toggleSign,
} from '../../core/haccp/temperatureEntry';
import './HaccpLogScreen.css';

/**
 * The order is fixed by the code below: index 0 shows the temperature tab, and any other index the
 * checklist.
 */
const TABS = ['🌡 Temperatur', '✅ Təmizlik'] as const;
/**
 * For this long the save button shows its check mark and stays disabled.
 */
const CONFIRMATION_MS = 2000;
/**
 * Where gauge and slider stand before any entry. The text field starts empty, so this value can be
 * saved without anything having been typed.
 */
const START_TEMPERATURE = 4.0;
const SAVE_FAILED_TEXT = 'Temperatur qeydi saxlanılmadı. Yenidən cəhd edin.';

/** `?tab=0` opens the temperature tab, any other number the cleaning tab. */
function initialTabOf(search: string): number {
  const text = new URLSearchParams(search).get('tab');
  // A missing parameter, an empty one, "abc" and "1.5" all fall back to the temperature tab; only
  // whole numbers, with an optional minus, get through.
  if (text === null || !/^-?\d+$/.test(text.trim())) return 0;
  // The number is not limited to the existing tabs: "7" returns 7 and "-1" returns -1, and the
  // screen treats both as the cleaning tab.
  return Number(text);
}

export default function HaccpLogScreen() {
  const app = useAppOnce();
  const appBar = useAppBarElevation();
  const { search } = useLocation();
  const [selectedTabIndex, setSelectedTabIndex] = useState(() => initialTabOf(search));
  const idPrefix = useId();

  useEffect(() => {
    void app.fetchHaccpZones();
    void app.fetchHaccpTemperatureLogs();
  }, [app]);

  return (
    <IonPage data-testid="haccp-log-screen">
      <IonHeader className={appBar.headerClassName('ion-no-border bc-haccp-header')}>
        <IonToolbar style={{ '--background': palette.page } as CSSProperties}>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" text="" aria-label="Geri" />
          </IonButtons>
          <IonTitle className="bc-haccp-title">HACCP Nəzarət</IonTitle>
          <IonButtons slot="end">
            <IonIcon icon={shieldCheckmark} aria-hidden="true" className="bc-haccp-shield" />
          </IonButtons>
        </IonToolbar>
        <div className="bc-haccp-tabs">
          <PremiumSegmentedControl
            segments={TABS}
            selectedIndex={selectedTabIndex === 0 ? 0 : 1}
            onChanged={setSelectedTabIndex}
            selectedColor={palette.blue}
            ariaLabel="HACCP bölmələri"
            idPrefix={idPrefix}
          />
        </div>
      </IonHeader>
      <IonContent style={{ '--background': palette.page } as CSSProperties} {...appBar.contentScrollProps}>
        <div role="tabpanel" aria-labelledby={`${idPrefix}-${selectedTabIndex === 0 ? 0 : 1}`}>
          {/* Each tab mounts afresh when shown, so a tab left behind keeps nothing. */}
          {selectedTabIndex === 0 ? <TemperatureTab /> : <CleaningChecklistTab />}
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * The button accepts a tap only in `idle`; both other states disable it and choose what it
 * displays.
 */
type SaveState = 'idle' | 'saving' | 'saved';

function TemperatureTab() {
  const app = useApp();
  const [pickedZone, setPickedZone] = useState<string | null>(null);
  const [temperature, setTemperature] = useState(START_TEMPERATURE);
  const [manualText, setManualText] = useState('');
  const [saveState, setSaveState] = useState<SaveState>('idle');
  const alive = useRef(true);
  const confirmationTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const fieldId = useId();

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      clearTimeout(confirmationTimer.current);
    };
  }, []);

  const zones = app.haccpZones;
  // Once per answer: a keystroke or a slider step redraws the form, not the lists below it.
  const names = useMemo(() => zoneNames(zones), [zones]);
  const chosen = chosenZoneName(zones, pickedZone);
  const isNormal = judgeReading(zones, chosen, temperature);
  const verdictColor = isNormal ? palette.primaryGreen : palette.red;
  const logs = app.haccpTempLogs;
  const readToday = useMemo(() => hasReadingToday(logs, new Date()), [logs]);

  const onManualInput = (text: string) => {
    setManualText(text);
    const value = parseManualTemperature(text);
    if (value !== null) setTemperature(value);
  };

  const onSlide = (value: number) => {
    if (!Number.isFinite(value)) return;
    setTemperature(value);
    setManualText(sliderText(value));
  };

  // The confirmation shows only once the service has taken the reading; a refusal keeps
  // what was entered so the cook can send it again, and is told wherever the cook is by then.
  const press = useOnePress();
  const submit = async (judgement: boolean) => {
    if (chosen === null || saveState !== 'idle') return false;
    setSaveState('saving');
    const saved = await app.saveHaccpTemperature(chosen, temperature, judgement);
    if (!saved) scaffoldMessenger.show({ message: SAVE_FAILED_TEXT, background: SnackColors.error });
    if (!alive.current) return saved;
    if (!saved) {
      setSaveState('idle');
      return false;
    }
    setSaveState('saved');
    confirmationTimer.current = setTimeout(() => {
      if (alive.current) setSaveState('idle');
    }, CONFIRMATION_MS);
    return true;
  };

  const fill = ((temperature - SLIDER_MIN) / (SLIDER_MAX - SLIDER_MIN)) * 100;
  const sliderStyle = {
    '--bc-slider-active': verdictColor,
    '--bc-slider-halo': withAlpha(verdictColor, 0.2),
    '--bc-slider-fill': `${fill}%`,
  } as CSSProperties;

  return (
    <div className="bc-haccp-column" data-testid="temperature-tab">
      {!readToday && (
        <Entrance offsetY={-0.1}>
          <div className="bc-haccp-reminder" role="status">
            <IonIcon icon={warning} aria-hidden="true" className="bc-haccp-reminder__icon" />
            <div>
              <div className="bc-haccp-reminder__title">Temperatur Qrafiki Yenilənməyib!</div>
              <div className="bc-haccp-reminder__text">
                Zəhmət olmasa, bugün üçün temperatur zəmini qeyd edin və qrafiki yeniləyin.
              </div>
            </div>
          </div>
        </Entrance>
      )}

      <ZoneSelect names={names} chosen={chosen} onPick={setPickedZone} />

      <div className="bc-haccp-limits" data-testid="zone-limits">
        {limitsText(zones, chosen)}
      </div>

      <TemperatureRadialGauge value={temperature} minValue={SLIDER_MIN} maxValue={SLIDER_MAX} />

      <input
        type="range"
        className="bc-haccp-slider"
        aria-label="Temperatur (°C)"
        min={SLIDER_MIN}
        max={SLIDER_MAX}
        step="any"
        value={temperature}
        onChange={(e) => onSlide(e.currentTarget.valueAsNumber)}
        style={sliderStyle}
        data-normal={isNormal}
      />

      <div className="bc-haccp-field">
        <label htmlFor={fieldId} className="bc-haccp-field__label">
          Əl ilə daxil et (°C)
        </label>
        <input
          id={fieldId}
          className="bc-haccp-field__input"
          type="text"
          inputMode="decimal"
          autoComplete="off"
          enterKeyHint="done"
          value={manualText}
          onChange={(e) => onManualInput(e.currentTarget.value)}
        />
        {/* Number pads on many phones have no minus key; freezers read below zero. */}
        <button
          type="button"
          className="bc-haccp-field__sign"
          aria-label="İşarəni dəyiş (−/+)"
          onClick={() => {
            void haptics.light();
            onManualInput(toggleSign(manualText));
          }}
        >
          ±
        </button>
      </div>

      <button
        type="button"
        className="bc-haccp-save"
        aria-label="Qeyd et"
        aria-busy={saveState === 'saving' || undefined}
        disabled={saveState !== 'idle'}
        style={{ background: verdictColor }}
        data-normal={isNormal}
        onClick={() =>
          press.run(() => {
            void haptics.medium();
            return submit(isNormal);
          })
        }
      >
        {saveState === 'saved' ? (
          <IonIcon icon={checkmarkCircle} className="bc-haccp-save__check" data-testid="save-confirmation" aria-hidden="true" />
        ) : saveState === 'saving' ? (
          <CircularSpinner size={24} strokeWidth={2.5} color={palette.white} label="Göndərilir" />
        ) : (
          'Qeyd et'
        )}
      </button>
      {saveState === 'saved' && (
        <span className="bc-visually-hidden" role="status">
          Qeyd edildi
        </span>
      )}

      <div className="bc-haccp-heading-row">
        <h2 className="bc-haccp-heading">Bugünkü Temperatur Qeydləri</h2>
        <span className="bc-haccp-count">Cəmi: {logs.length}</span>
      </div>

      <Readings logs={logs} />
    </div>
  );
}

/** Zone entries added per task: a year of zones would otherwise hold the page while they are made. */
const OPTIONS_PER_TASK = 400;

/**
 * The zone drop-down. Its entries are made a few hundred per task, in list order, so a long
 * list of zones never holds the page; the chosen entry is there from the first.
 */
const ZoneSelect = memo(function ZoneSelect({
  names,
  chosen,
  onPick,
}: {
  names: readonly string[];
  chosen: string | null;
  onPick: (name: string) => void;
}) {
  const [made, setMade] = useState({ names, count: Math.min(names.length, OPTIONS_PER_TASK) });
  const count = made.names === names ? made.count : Math.min(names.length, OPTIONS_PER_TASK);
  if (made.names !== names) setMade({ names, count });
  useEffect(() => {
    if (count >= names.length) return;
    const timer = setTimeout(() => setMade({ names, count: Math.min(names.length, count + OPTIONS_PER_TASK) }), 0);
    return () => clearTimeout(timer);
  }, [names, count]);
  const chosenIndex = chosen === null ? -1 : names.indexOf(chosen);
  return (
    <select
      className="bc-haccp-select"
      aria-label="Zona"
      value={chosenIndex < 0 ? '' : String(chosenIndex)}
      onChange={(e) => {
        const name = names[Number(e.target.value)];
        if (name !== undefined) onPick(name);
      }}
    >
      {chosen === null && (
        <option value="" disabled>
          Zonanı seçin
        </option>
      )}
      <ZoneOptions names={names} count={count} />
      {chosenIndex >= count && <option value={String(chosenIndex)}>{names[chosenIndex]}</option>}
    </select>
  );
});

const ZoneOptions = memo(function ZoneOptions({ names, count }: { names: readonly string[]; count: number }) {
  return names.slice(0, count).map((name, i) => (
    <option key={i} value={String(i)}>
      {name}
    </option>
  ));
});

type Reading = Readonly<Record<string, unknown>>;

const Readings = memo(function Readings({ logs }: { logs: readonly Reading[] }) {
  if (logs.length === 0) return <p className="bc-haccp-empty">Bugün üçün hələ temperatur qeydi yoxdur.</p>;
  return (
    <VirtualList
      items={logs}
      itemKey={positionKey}
      gap={10}
      ariaLabel="Temperatur qeydləri"
      renderItem={(record, _i, entrance) => (
        <Entrance appear={entrance.appear} delay={Math.min(entrance.delay(50), 500)} offsetY={0.1}>
          <ReadingCard record={record} />
        </Entrance>
      )}
    />
  );
});

function ReadingCard({ record }: { record: Reading }) {
  const normal = isNormalReading(record);
  const color = normal ? palette.primaryGreen : palette.red;
  return (
    <div className="bc-haccp-reading" data-testid="temperature-record" data-normal={normal}>
      <IonIcon
        icon={normal ? checkmarkCircleOutline : alertCircleOutline}
        style={{ color }}
        className="bc-haccp-reading__mark"
        aria-label={normal ? 'Normada' : 'Normadan kənar'}
        role="img"
      />
      <div className="bc-haccp-reading__body">
        <div className="bc-haccp-reading__title">
          {textOf(record['zone_name'])} - {receivedText(record, 'temperature')}°C
        </div>
        <div className="bc-haccp-reading__subtitle">Məsul: {textOf(record['employee_name'])}</div>
      </div>
      <div className="bc-haccp-reading__when">
        <div className="bc-haccp-reading__time">{readingTime(record)}</div>
        <div className="bc-haccp-reading__date">{readingDate(record)}</div>
      </div>
    </div>
  );
}
