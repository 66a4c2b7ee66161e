/*
 * Holds the app's shared state in plain public fields and joins it to operations written as free
 * functions in sibling modules. Each operation takes the provider as its first argument; the field
 * initialisers fix that argument, so screens call it like a method, while the function reads and
 * writes the same fields on the one instance. The constructor builds the preferences and the
 * service client from the injected dependencies, then starts the queue load, the sync timer and
 * the printer settings load. The small selection and language methods change fields directly and
 * then notify listeners, and dispose has to be called to stop the timer.
 */
import { ChangeNotifier } from './ChangeNotifier';
import { ServiceClient, type JsonMap } from '../core/api/ServiceClient';
import { FetchHttpClient, type HttpClient } from '../platform/http';
import { CapacitorKeyValueStore, TypedPreferences, type KeyValueStore } from '../platform/preferences';
import { FetchAssetReader, type AssetReader } from '../platform/assets';
import { debugLog } from '../platform/debugLog';
import { TranslationService } from '../core/localization/TranslationService';
import type { Product } from '../data/models/Product';
import type { ProductCategory } from '../data/models/ProductCategory';
import type { Employee } from '../data/models/Employee';
import type { ActiveHold } from '../data/models/ActiveHold';
import { setGlobalError } from './errors';
import { loadData } from './startup';
import * as session from './session';
import * as menu from './menu';
import * as labels from './labels';
import * as haccp from './haccp';
import * as manager from './manager';
import * as owner from './owner';
import * as printer from './printer';
import { bindListRead } from './listReads';

export type { JsonMap };

/** A paired or connected Bluetooth printer. */
export interface PrinterDevice {
  name: string;
  address: string;
}

/**
 * The platform services the provider is built on. The constructor accepts any subset, so one of
 * them can be replaced while the rest keep their defaults.
 */
export interface AppDependencies {
  store: KeyValueStore;
  http: HttpClient;
  assets: AssetReader;
  baseUrl: string;
}

function defaultBaseUrl(): string {
  const configured = (import.meta.env?.VITE_API_BASE_URL as string | undefined) ?? '';
  // Strips only slashes at the end, however many there are: "host/api//" becomes "host/api". An
  // unset variable has already become "", which passes through unchanged.
  return configured.replace(/\/+$/, '');
}

export function defaultDependencies(): AppDependencies {
  return {
    store: new CapacitorKeyValueStore(),
    http: new FetchHttpClient(),
    assets: new FetchAssetReader(),
    baseUrl: defaultBaseUrl(),
  };
}

/** Binds a group operation `(app, ...args)` to this provider. */
function bind<A extends unknown[], R>(app: AppProvider, fn: (app: AppProvider, ...args: A) => R): (...args: A) => R {
  // The arrow function closes over `app`, so a bound operation can be handed to a component or
  // callback on its own without losing its provider.
  return (...args: A) => fn(app, ...args);
}

/**
 * The one application state object: session, lists, menu, selection, printer, language and
 * the offline label queue. Operations live in their group files; this class binds them.
 */
export class AppProvider extends ChangeNotifier {
  // State, in the order the rest of the app reads it.
  offlineHoldsQueue: labels.QueuedHold[] = [];
  /**
   * Handle of the running interval, or null when none is held. dispose relies on this field to
   * find the timer, so an interval kept elsewhere would outlive the provider.
   */
  offlineSyncTimer: ReturnType<typeof setInterval> | null = null;
  isLoading = false;
  authMessage = '';
  globalError: string | null = null;
  currentLogin = '';
  /**
   * An empty string means there is no session; tellMenuChange, for one, stays silent while it is
   * empty.
   */
  token = '';
  role = '';
  isAuthenticated = false;
  connectedPrinter: PrinterDevice | null = null;
  isPrinterConnected = false;
  bluetoothDevices: PrinterDevice[] = [];
  /** "bluetooth" or "network"; any other stored text is kept and counts as not "network". */
  printerType: string = 'bluetooth';
  /**
   * The constructor does not wait for the stored printer settings, so code running straight after
   * construction may still see these defaults.
   */
  printerIp = '';
  printerPort = 9100;
  safetyAlerts: JsonMap[] = [];
  restaurantName = '';
  subtitleName = '';
  analyticsStats: JsonMap = {};
  employees: Employee[] = [];
  allCategories: ProductCategory[] = [];
  products: Product[] = [];
  /**
   * The three selections hold the objects themselves, not ids. Replacing a list such as `products`
   * therefore does not by itself change or clear what is selected.
   */
  selectedEmployee: Employee | null = null;
  selectedCategory: ProductCategory | null = null;
  selectedProduct: Product | null = null;
  haccpZones: JsonMap[] = [];
  haccpTempLogs: JsonMap[] = [];
  haccpCleaningLogs: JsonMap[] = [];
  managerCleaningTasks: JsonMap[] = [];
  managerCleaningLogs: JsonMap[] = [];
  employeeMorningTasks: JsonMap[] = [];
  employeeEveningTasks: JsonMap[] = [];
  wasteLogs: JsonMap[] = [];
  activeLabels: JsonMap[] = [];
  activeHolds: ActiveHold[] = [];
  shifts: JsonMap[] = [];
  inventory: JsonMap[] = [];
  /**
   * Starts true, unlike isLoading, so listeners that read it before start-up has finished do not
   * take the empty lists for loaded ones.
   */
  isInitializing = true;
  language = 'az';
  temperatureCalendar: JsonMap[] = [];
  leaderboard: JsonMap[] = [];
  supplierBatches: JsonMap[] = [];
  activityFeed: JsonMap[] = [];

  /** Which menu lists the service has delivered this run: the cache and seed never overwrite them. */
  readonly menuDelivered = { categories: false, products: false };

  readonly deps: AppDependencies;
  readonly prefs: TypedPreferences;
  readonly client: ServiceClient;

  constructor(deps: Partial<AppDependencies> = {}) {
    super();
    // Given values win over the defaults because they are spread last. A key passed explicitly as
    // undefined also wins, so leave out a dependency to get its default. A base URL given here
    // does not go through the slash trimming of defaultBaseUrl.
    this.deps = { ...defaultDependencies(), ...deps };
    this.prefs = new TypedPreferences(this.deps.store);
    // The token is handed over as a function because it is still "" here and changes with the
    // session; a copied string would stay empty.
    this.client = new ServiceClient(this.deps.http, this.deps.baseUrl, () => this.token);
    // Field initialisers run right after super() returns, so the bound operations called here
    // already exist. None of the work is awaited: the constructor returns while loads may still be
    // pending.
    void this._loadOfflineHoldsQueue();
    this._startOfflineSyncTimer();
    void this._loadPrinterSettings();
  }

  // Frame
  readonly loadData = bind(this, loadData);
  readonly setGlobalError = bind(this, setGlobalError);

  /**
   * Translates with the language set at the moment of the call. Text kept from before setLanguage
   * stays in the old language until tr is called again.
   */
  tr(key: string): string {
    return TranslationService.translate(key, this.language);
  }

  /**
   * Changes the employee only; a category and product already chosen stay selected.
   */
  selectEmployee(e: Employee): void {
    this.selectedEmployee = e;
    this.notifyListeners();
  }

  selectCategory(c: ProductCategory): void {
    this.selectedCategory = c;
    // Cleared before listeners run, so they never see the new category together with a product
    // picked under the previous one.
    this.selectedProduct = null;
    this.notifyListeners();
  }

  selectProduct(p: Product): void {
    this.selectedProduct = p;
    this.notifyListeners();
  }

  /**
   * Leaves selectedEmployee in place, so the same person can go on to another product.
   */
  resetSelection(): void {
    this.selectedCategory = null;
    this.selectedProduct = null;
    this.notifyListeners();
  }

  setLanguage(code: string): void {
    this.language = code;
    this.notifyListeners();
    // Listeners have already been told, so the new language applies at once even if storing it
    // fails. The catch logs that failure instead of leaving a rejected promise unhandled.
    this.prefs.setString('app_language', code).catch((e: unknown) => debugLog(`setLanguage error: ${String(e)}`));
  }

  override dispose(): void {
    if (this.offlineSyncTimer !== null) clearInterval(this.offlineSyncTimer);
    // Setting null makes a second dispose skip the timer.
    this.offlineSyncTimer = null;
    super.dispose();
  }

  // Session
  readonly restoreSession = bind(this, session.restoreSession);
  readonly signIn = bind(this, session.signIn);
  readonly loginWithEmployeeQr = bind(this, session.loginWithEmployeeQr);
  readonly registerOwner = bind(this, session.registerOwner);
  readonly logout = bind(this, session.logout);

  // Menu and staff
  readonly fetchMenu = bindListRead(this, ['allCategories', 'products'], menu.fetchMenu);
  readonly addCategory = bind(this, menu.addCategory);
  readonly updateCategory = bind(this, menu.updateCategory);
  readonly removeCategory = bind(this, menu.removeCategory);
  readonly addProduct = bind(this, menu.addProduct);
  readonly updateProduct = bind(this, menu.updateProduct);
  readonly removeProduct = bind(this, menu.removeProduct);
  /**
   * Derived from the current state on each read and not stored in a field, so there is no second
   * copy here to keep in step with allCategories.
   */
  get categories(): ProductCategory[] {
    return menu.categories(this);
  }
  get filteredProducts(): Product[] {
    return menu.filteredProducts(this);
  }
  /**
   * List reads go through bindListRead with the names of the state fields they concern, while
   * changes use plain bind. Keep the names in step with the fields the operation fills.
   */
  readonly fetchEmployees = bindListRead(this, ['employees'], menu.fetchEmployees);
  readonly addEmployee = bind(this, menu.addEmployee);
  readonly updateEmployee = bind(this, menu.updateEmployee);
  readonly removeEmployee = bind(this, menu.removeEmployee);

  // Labels, holds, waste
  readonly fetchActiveLabels = bindListRead(this, ['activeLabels'], labels.fetchActiveLabels);
  readonly writeOffLabel = bind(this, labels.writeOffLabel);
  readonly fetchActiveHolds = bindListRead(this, ['activeHolds'], labels.fetchActiveHolds);
  readonly addActiveHold = bind(this, labels.addActiveHold);
  readonly recordSession = bind(this, labels.recordSession);
  readonly completeActiveHold = bind(this, labels.completeActiveHold);
  readonly logWaste = bind(this, labels.logWaste);
  /**
   * The underscore is a naming mark only: these members are public to the type checker, so code
   * holding the provider can call them.
   */
  readonly _loadOfflineHoldsQueue = bind(this, labels.loadOfflineHoldsQueue);
  readonly _startOfflineSyncTimer = bind(this, labels.startOfflineSyncTimer);
  readonly _syncOfflineHolds = bind(this, labels.syncOfflineHolds);
  readonly _saveOfflineHoldsQueue = bind(this, labels.saveOfflineHoldsQueue);

  // HACCP records and alerts
  readonly fetchHaccpZones = bindListRead(this, ['haccpZones'], haccp.fetchHaccpZones);
  readonly fetchHaccpTemperatureLogs = bindListRead(this, ['haccpTempLogs'], haccp.fetchHaccpTemperatureLogs);
  readonly saveHaccpTemperature = bind(this, haccp.saveHaccpTemperature);
  /**
   * One read covers both the morning and the evening list, so both are named.
   */
  readonly fetchHaccpCleaningTasks = bindListRead(this, ['employeeMorningTasks', 'employeeEveningTasks'], haccp.fetchHaccpCleaningTasks);
  readonly saveHaccpCleaning = bind(this, haccp.saveHaccpCleaning);
  readonly fetchSafetyAlerts = bindListRead(this, ['safetyAlerts'], haccp.fetchSafetyAlerts);
  readonly markAlertAsRead = bind(this, haccp.markAlertAsRead);
  get unreadAlertsCount(): number {
    return haccp.unreadAlertsCount(this);
  }

  // Manager
  readonly fetchInventory = bindListRead(this, ['inventory'], manager.fetchInventory);
  readonly adjustInventoryStock = bind(this, manager.adjustInventoryStock);
  readonly fetchSupplierBatches = bindListRead(this, ['supplierBatches'], manager.fetchSupplierBatches);
  readonly addSupplierBatch = bind(this, manager.addSupplierBatch);
  readonly fetchShifts = bindListRead(this, ['shifts'], manager.fetchShifts);
  readonly addOrUpdateShift = bind(this, manager.addOrUpdateShift);
  readonly deleteShift = bind(this, manager.deleteShift);
  readonly fetchCleaningTasksForManager = bindListRead(this, ['managerCleaningTasks'], manager.fetchCleaningTasksForManager);
  readonly addCleaningTaskForManager = bind(this, manager.addCleaningTaskForManager);
  readonly deleteCleaningTaskForManager = bind(this, manager.deleteCleaningTaskForManager);
  readonly fetchCleaningLogsForManager = bindListRead(this, ['managerCleaningLogs'], manager.fetchCleaningLogsForManager);
  readonly addHaccpZoneForManager = bind(this, manager.addHaccpZoneForManager);
  readonly deleteHaccpZoneForManager = bind(this, manager.deleteHaccpZoneForManager);
  readonly createEmployeeAccount = bind(this, manager.createEmployeeAccount);

  // Owner
  readonly getAnalyticsStats = bind(this, owner.getAnalyticsStats);
  readonly fetchWasteLogs = bindListRead(this, ['wasteLogs'], owner.fetchWasteLogs);
  /**
   * Names haccpTempLogs as fetchHaccpTemperatureLogs does. The two reads share that field, so a
   * screen using one can find it changed by the other.
   */
  readonly fetchHaccpLogs = bindListRead(this, ['haccpTempLogs', 'haccpCleaningLogs'], owner.fetchHaccpLogs);
  readonly fetchLeaderboard = bindListRead(this, ['leaderboard'], owner.fetchLeaderboard);
  readonly fetchActivityFeed = bindListRead(this, ['activityFeed'], owner.fetchActivityFeed);
  readonly fetchHeatmapCalendar = bindListRead(this, ['temperatureCalendar'], owner.fetchHeatmapCalendar);
  readonly exportPdfWasteLogs = bind(this, owner.exportPdfWasteLogs);
  readonly exportPdfHaccpLogs = bind(this, owner.exportPdfHaccpLogs);

  // Printer
  readonly initBluetoothPrinter = bind(this, printer.initBluetoothPrinter);
  readonly startScanDevices = bind(this, printer.startScanDevices);
  readonly connectToPrinter = bind(this, printer.connectToPrinter);
  readonly savePrinterSettings = bind(this, printer.savePrinterSettings);
  readonly testNetworkPrint = bind(this, printer.testNetworkPrint);
  /**
   * Declared below the constructor in the text but initialised before its body runs, which lets
   * the constructor call it.
   */
  readonly _loadPrinterSettings = bind(this, printer.loadPrinterSettings);
  readonly writeToPrinter = bind(this, printer.writeToPrinter);
  readonly choosePrinterDevice = bind(this, printer.choosePrinterDevice);
}
