/**
 * The interface texts that follow the chosen language. One row per key:
 * [key, az, en, ru]; null where a language has no text for the key.
 * Some texts are sent to the service (write-off reasons), written into the CSV
 * export (column titles) or split by screens ("weekdays" at ", "), so change
 * them with care.
 */

export const LANGUAGES = ['az', 'en', 'ru'] as const;
/**
 * The union 'az' | 'en' | 'ru', read off the tuple above; without `as const` there it would widen
 * to plain string. Adding a code to LANGUAGES extends this type but adds no texts: the columns of
 * Row, the column numbers `languageTable` accepts and the entries of TRANSLATIONS are written out
 * separately and have to be extended with it.
 */
export type Language = (typeof LANGUAGES)[number];

/**
 * Columns are found by position: 1 is az, 2 is en, 3 is ru, and the same numbers are passed to
 * `languageTable`. The labels inside the tuple are only documentation, and the three text columns
 * share one type, so two texts entered in swapped order still compile and show up in the wrong
 * language. Use null, not an empty string, for a text that does not exist: an empty string counts
 * as a text and stops the fallback in `translate`.
 */
type Row = readonly [key: string, az: string | null, en: string | null, ru: string | null];

/**
 * The closing `as const satisfies readonly Row[]` does two jobs: `as const` keeps each key as a
 * literal type, which TranslationKey is built from, and `satisfies` makes the compiler reject a
 * row with a missing column without widening those literals. Annotating the constant as `readonly
 * Row[]` instead would turn TranslationKey into plain string. The compiler does not notice a key
 * entered twice; the test on unique keys does. Row order has no effect on lookups, but
 * TRANSLATION_KEYS keeps it and a test pins the total and the last four keys, so adding a row
 * means updating that test.
 */
const ROWS = [
  ['haccp_pdf_btn', 'HACCP PDF', 'HACCP PDF', 'HACCP PDF'],
  ['csv_export_btn', 'CSV ixrac', 'Export CSV', 'Экспорт CSV'],
  ['edit_employee_title', 'Əməkdaşı redaktə et', 'Edit Employee', 'Редактировать сотрудника'],
  ['add_employee', 'Əməkdaş əlavə et', 'Add Employee', 'Добавить сотрудника'],
  ['edit_category_title', 'Kateqoriyanı redaktə et', 'Edit Category', 'Редактировать категорию'],
  ['offline_sync_msg', 'Oflayn qeydlər sinxronlaşdırıldı', 'Offline records synchronized', 'Офлайн-записи синхронизированы'],
  ['login_title', 'brindlecrest', 'brindlecrest', 'brindlecrest'],
  ['login_subtitle', 'Giriş edin', 'Sign In', 'Вход в систему'],
  ['login_btn', 'Daxil ol', 'Login', 'Войти'],
  ['login_register_btn', 'Hesab yarat', 'Create Account', 'Создать аккаунт'],
  ['login_qr_btn', 'QR ilə daxil ol', 'Login with QR', 'Войти по QR'],
  ['categories_title', 'Kateqoriyalar', 'Categories', 'Категории'],
  ['greeting', 'Salam,', 'Hello,', 'Привет,'],
  ['temperature', 'Temperatur', 'Temperature', 'Температура'],
  ['waste', 'Silinmə', 'Waste', 'Списание'],
  ['text_waste', null, null, 'Списание'],
  ['scanner', 'Skaner', 'Scanner', 'Сканер'],
  ['timer', 'Taymer', 'Timer', 'Таймер'],
  ['no_categories', 'Kateqoriya yoxdur', 'No categories', 'Нет категорий'],
  ['add', 'Əlavə et', 'Add', 'Добавить'],
  ['dashboard_title', 'Analitika paneli', 'Analytics Dashboard', 'Панель аналитики'],
  ['kpi_total_labels', 'Ümumi etiketlər', 'Total Labels', 'Всего этикеток'],
  ['kpi_today_labels', 'Bu gün', 'Today', 'Сегодня'],
  ['kpi_employees', 'Əməkdaşlar', 'Employees', 'Сотрудники'],
  ['kpi_branches', 'Filiallar', 'Branches', 'Филиалы'],
  ['weekly_activity', 'Həftəlik fəaliyyət', 'Weekly Activity', 'Активность за неделю'],
  ['branches', 'Filiallar', 'Branches', 'Филиалы'],
  ['quick_actions', 'Sürətli əməliyyatlar', 'Quick Actions', 'Быстрые действия'],
  ['create_label', 'Etiket yarat', 'Create Label', 'Создать этикетку'],
  ['update_stats', 'Statistikanı yenilə', 'Update Stats', 'Обновить статистику'],
  ['kds_title', 'Aktiv taymerlər', 'Active Timers', 'Активные таймеры'],
  ['no_timers', 'Aktiv taymer yoxdur', 'No active timers', 'Нет активных таймеров'],
  ['prepared_by', 'Hazırlayan', 'Prepared by', 'Приготовил'],
  ['complete', 'Tamamla', 'Complete', 'Завершить'],
  ['language', 'Dil', 'Language', 'Язык'],
  ['spillage_by_category', 'Kateqoriya üzrə silinmə', 'Waste by Category', 'Списания по категориям'],
  ['normal', 'NORMADA', 'NORMAL', 'В НОРМЕ'],
  ['danger', 'TƏHLÜKƏ', 'DANGER', 'ОПАСНОСТЬ'],
  ['refrigerator', 'Soyuducu', 'Refrigerator', 'Холодильник'],
  ['save', 'Yadda saxla', 'Save', 'Сохранить'],
  ['cancel', 'Ləğv et', 'Cancel', 'Отмена'],
  ['success_save', 'Uğurla yadda saxlanıldı', 'Successfully saved', 'Успешно сохранено'],
  ['error_save', 'Yadda saxlamaq alınmadı', 'Failed to save', 'Не удалось сохранить'],
  ['select_employee', 'Əməkdaş seçin', 'Select Employee', 'Выберите сотрудника'],
  ['print_qr_badges', 'QR bejləri çap et', 'Print QR Badges', 'Печать QR-бейджей'],
  ['no_employees_to_print', 'Çap üçün əməkdaş yoxdur', 'No employees to print', 'Нет сотрудников для печати'],
  ['search', 'Axtar...', 'Search...', 'Поиск...'],
  ['employee_not_found', 'Əməkdaş tapılmadı', 'Employee not found', 'Сотрудник не найден'],
  ['no_position', 'Vəzifə yoxdur', 'No position', 'Без должности'],
  ['edit_employee_info', 'Əməkdaş məlumatlarını redaktə et', 'Edit Employee Info', 'Изменить данные сотрудника'],
  ['full_name', 'Ad və soyad', 'Full name', 'Имя и фамилия'],
  ['position', 'Vəzifə', 'Position', 'Должность'],
  ['edit', 'Redaktə et', 'Edit', 'Редактировать'],
  ['delete', 'Sil', 'Delete', 'Удалить'],
  ['kitchen_mode', 'Mətbəx rejimi', 'Kitchen Mode', 'Режим кухни'],
  ['printer_settings', 'Printer ayarları', 'Printer Settings', 'Настройки принтера'],
  ['bluetooth_devices', 'Bluetooth cihazları', 'Bluetooth Devices', 'Bluetooth-устройства'],
  ['no_devices_found', 'Cihaz tapılmadı', 'No devices found', 'Устройства не найдены'],
  ['network_printer_ip_port', 'Şəbəkə printeri: IP və port', 'Network Printer IP & Port', 'Сетевой принтер: IP и порт'],
  ['ip_address_hint', 'IP ünvanı (məs. 192.168.1.100)', 'IP Address (e.g. 192.168.1.100)', 'IP-адрес (напр. 192.168.1.100)'],
  ['port', 'Port', 'Port', 'Порт'],
  ['test_print', 'Test çapı', 'Test Print', 'Тестовая печать'],
  ['checking_network_connection', 'Şəbəkə bağlantısı yoxlanılır...', 'Checking network connection...', 'Проверка сетевого подключения...'],
  ['test_print_sent', 'Test çapı göndərildi! ✅', 'Test print sent! ✅', 'Тестовая печать отправлена! ✅'],
  ['connection_error', 'Bağlantı xətası! ❌', 'Connection error! ❌', 'Ошибка подключения! ❌'],
  ['expired', 'Vaxtı bitib', 'Expired', 'Просрочено'],
  ['expiring_soon', 'Tezliklə bitir', 'Expiring soon', 'Срок истекает'],
  ['fresh', 'Təzə', 'Fresh', 'Свежий'],
  ['remove_from_list', 'Siyahıdan sil', 'Remove from list', 'Удалить из списка'],
  ['cancel_label', 'Etiketi ləğv et', 'Cancel label', 'Отменить этикетку'],
  ['product', 'Məhsul', 'Product', 'Продукт'],
  ['reason', 'Səbəb', 'Reason', 'Причина'],
  ['other', 'Digər', 'Other', 'Другое'],
  ['reason_used', 'İstifadə olundu', 'Used', 'Использовано'],
  ['reason_spoiled', 'Xarab oldu', 'Spoiled', 'Испорчено'],
  ['reason_expired', 'Vaxtı bitdi', 'Expired', 'Срок истек'],
  ['other_reason', 'Digər səbəb', 'Other reason', 'Другая причина'],
  ['confirm', 'Təsdiqlə', 'Confirm', 'Подтвердить'],
  ['active_labels_title', 'Aktiv etiketlər', 'Active Labels', 'Активные этикетки'],
  ['no_active_labels', 'Aktiv etiket yoxdur.', 'No active labels.', 'Нет активных этикеток.'],
  ['printed_by', 'Çap edən', 'Printed by', 'Напечатал'],
  ['expires_at', 'Bitmə vaxtı', 'Expires at', 'Истекает'],
  ['category_name', 'Kateqoriya adı', 'Category name', 'Название категории'],
  ['upload_image', 'Şəkil yüklə', 'Upload image', 'Загрузить изображение'],
  ['delete_category', 'Kateqoriyanı sil', 'Delete Category', 'Удалить категорию'],
  // In "az" the quoted name comes before this text, in the others after it.
  ['delete_category_confirm', 'kateqoriyasını silmək istədiyinizə əminsiniz?', 'Are you sure you want to delete this category?', 'Вы уверены, что хотите удалить эту категорию?'],
  ['edit_category', 'Kateqoriyanı redaktə et', 'Edit Category', 'Редактировать категорию'],
  ['notifications_title', 'Bildirişlər', 'Notifications', 'Уведомления'],
  ['no_notifications', 'Bildiriş yoxdur', 'No notifications', 'Нет уведомлений'],
  ['notification', 'Bildiriş', 'Notification', 'Уведомление'],
  ['my_schedule', 'Mənim qrafikim', 'My Schedule', 'Мой график'],
  ['no_shifts', 'Növbə yoxdur', 'No shifts', 'Нет смен'],
  ['shift', 'Növbə', 'Shift', 'Смена'],
  ['new_notification_alert', 'Yeni bildiriş!', 'New notification!', 'Новое уведомление!'],
  ['new_notification_desc', 'Sizin üçün yeni bildirişlər var', 'You have new notifications', 'У вас есть новые уведомления'],
  ['labels', 'Etiketlər', 'Labels', 'Этикетки'],
  ['schedule', 'Qrafik', 'Schedule', 'График'],
  ['new_product', 'Yeni məhsul', 'New Product', 'Новый продукт'],
  ['product_name', 'Məhsulun adı', 'Product name', 'Название продукта'],
  ['shelf_life_hours', 'Saxlama müddəti (saat)', 'Shelf life (hours)', 'Срок хранения (ч)'],
  ['shelf_life_mins', 'Saxlama müddəti (dəq)', 'Shelf life (mins)', 'Срок хранения (мин)'],
  ['thaw_hours', 'Defrost müddəti (saat)', 'Thaw time (hours)', 'Разморозка (ч)'],
  ['thaw_mins', 'Defrost müddəti (dəq)', 'Thaw time (mins)', 'Разморозка (мин)'],
  ['delete_product', 'Məhsulu sil', 'Delete Product', 'Удалить продукт'],
  // In "az" the quoted name comes before this text, in the others after it.
  ['delete_product_confirm', 'məhsulunu silmək istədiyinizə əminsiniz?', 'Are you sure you want to delete this product?', 'Вы уверены, что хотите удалить этот продукт?'],
  ['edit_product', 'Məhsulu redaktə et', 'Edit Product', 'Редактировать продукт'],
  ['sales_label', 'Satış etiketi', 'Sales Label', 'Этикетка продажи'],
  ['products', 'Məhsullar', 'Products', 'Продукты'],
  ['search_products', 'Məhsul axtar...', 'Search products...', 'Поиск продуктов...'],
  ['hours', 'saat', 'hours', 'ч'],
  ['mins', 'dəq', 'mins', 'мин'],
  ['hours_sh', 's', 'h', 'ч'],
  ['mins_sh', 'd', 'm', 'м'],
  ['defrost_label', 'Defrost etiketi', 'Defrost Label', 'Этикетка разморозки'],
  ['morning', 'Sabahınız xeyir', 'Good morning', 'Доброе утро'],
  ['afternoon', 'Günorta', 'Good afternoon', 'Добрый день'],
  ['evening', 'Axşamınız xeyir', 'Good evening', 'Добрый вечер'],
  ['logout', 'Çıxış', 'Logout', 'Выйти'],
  ['owner', 'İdarəçi', 'Owner', 'Владелец'],
  ['your_dashboard', 'Sizin paneliniz', 'Your dashboard', 'Ваша панель'],
  ['kpi_total_waste', 'Ümumi silinmə', 'Total Waste', 'Всего списаний'],
  ['kpi_waste_cost', 'Silinmə dəyəri', 'Waste Cost', 'Стоимость списаний'],
  // Split at ", " into seven day names, Monday first.
  ['weekdays', 'B.E, Ç.A, Ç., C.A, C., Ş., B.', 'Mon, Tue, Wed, Thu, Fri, Sat, Sun', 'Пн, Вт, Ср, Чт, Пт, Сб, Вс'],
  ['weekly_waste', 'Həftəlik silinmə', 'Weekly Waste', 'Списания за неделю'],
  ['haccp_reports', 'HACCP hesabatları', 'HACCP Reports', 'Отчёты HACCP'],
  ['temp_clean_checks', 'Temperatur və təmizlik yoxlamaları', 'Temperature & cleaning checks', 'Проверки температуры и уборки'],
  ['waste_reports_title', 'Silinmə hesabatları', 'Waste Reports', 'Отчёты о списаниях'],
  ['product_waste_stats', 'Məhsul silinmə statistikası', 'Product waste statistics', 'Статистика списаний продуктов'],
  ['management', 'İdarəetmə', 'Management', 'Управление'],
  ['branches_and_managers', 'Filiallar və menecerlər', 'Branches & Managers', 'Филиалы и менеджеры'],
  ['temp_danger_alert', 'TƏHLÜKƏ! Temperatur limiti aşılıb', 'DANGER! Temperature Limit Exceeded', 'ОПАСНОСТЬ! Превышен температурный лимит'],
  ['temp_limit_desc', 'soyuducu limit xətası', 'refrigerator limit error', 'ошибка лимита холодильника'],
  ['last_check', 'Son yoxlama', 'Last check', 'Последняя проверка'],
  ['stock_warning_alert', 'XƏBƏRDARLIQ! Stok limiti', 'WARNING! Stock Limit', 'ВНИМАНИЕ! Лимит запаса'],
  ['stock_critical_desc', 'stoku kritik limitdən aşağıdır', 'stock is below critical limit', 'запас ниже критического уровня'],
  ['left', 'qalıb', 'left', 'осталось'],
  ['limit', 'Limit', 'Limit', 'Лимит'],
  ['branches_performance', 'Filialların göstəriciləri', 'Branches Performance', 'Показатели филиалов'],
  ['haccp_compliance', 'HACCP uyğunluğu', 'HACCP Compliance', 'Соответствие HACCP'],
  ['supply_warning_alert', 'TƏCHİZAT XƏBƏRDARLIĞI! Son istifadə tarixi', 'SUPPLY WARNING! Expiration date', 'ПРЕДУПРЕЖДЕНИЕ О ПОСТАВКЕ! Срок годности'],
  ['expiry_soon_desc', 'son istifadə tarixi yaxınlaşır', 'expiration date is expiring soon', 'срок годности скоро истекает'],
  ['supplier', 'Təchizatçı', 'Supplier', 'Поставщик'],
  ['haccp_temp_calendar', 'HACCP temperatur təqvimi', 'HACCP Temperature Calendar', 'Температурный календарь HACCP'],
  ['incomplete', 'Yarımçıq', 'Incomplete', 'Неполный'],
  ['danger_status', 'Təhlükə', 'Danger', 'Опасность'],
  ['measurements_for_date', 'Tarix üzrə ölçmələr', 'Measurements for Date', 'Измерения за дату'],
  ['no_temp_records_found', 'Bu tarix üçün temperatur qeydi tapılmadı.', 'No temperature records found for this date.', 'За эту дату записей температуры не найдено.'],
  ['measurement', 'Ölçmə', 'Measurement', 'Измерение'],
  ['close', 'Bağla', 'Close', 'Закрыть'],
  ['live_operations_feed', 'Canlı əməliyyatlar və HACCP lenti', 'Live Operations & HACCP Feed', 'Лента операций и HACCP'],
  ['download_pdf', 'PDF yüklə', 'Download PDF', 'Скачать PDF'],
  [
    'no_operations_recorded',
    'Sistemdə hələ heç bir əməliyyat qeydə alınmayıb. Yeni etiketlər çap edildikdə və ya istilik/təmizlik tapşırıqları yerinə yetirildikdə, onları burada real vaxtda görəcəksiniz.',
    'No operations recorded in the system yet. When new labels are printed or heating/cleaning tasks are done, you will see them here in real-time.',
    'В системе пока не записано ни одной операции. Когда будут напечатаны новые этикетки или выполнены задачи по нагреву/уборке, вы увидите их здесь в реальном времени.',
  ],
  ['operation', 'Əməliyyat', 'Operation', 'Операция'],
  ['mins_ago', 'dəq əvvəl', 'mins ago', 'мин. назад'],
  ['hours_ago', 'saat əvvəl', 'hours ago', 'ч. назад'],
  ['employee_performance_rating', 'Əməkdaşların performans reytinqi', 'Employee Performance Rating', 'Рейтинг эффективности сотрудников'],
  [
    'no_employees_recorded',
    'Hələ heç bir əməkdaş qeydiyyatdan keçməyib. Onları menecer və ya administrator paneli vasitəsilə əlavə edə bilərsiniz.',
    "No employees have been registered yet. You can add them through the manager's or the administrator's panel.",
    'Сотрудники ещё не зарегистрированы. Их можно добавить через панель менеджера или администратора.',
  ],
  ['cleaning_stat', 'Təmizlik', 'Cleaning', 'Уборка'],
  ['prints_stat', 'Çaplar', 'Prints', 'Печать'],
  ['waste_stat', 'Silinmə', 'Waste', 'Списания'],
  ['unknown', 'Naməlum', 'Unknown', 'Неизвестно'],
  ['points', 'xal', 'pts', 'очков'],
  ['just_now', 'İndi', 'Just now', 'Только что'],
  ['normal_status', 'Norma', 'Normal', 'Норма'],
  ['pcs', 'ədəd', 'pcs', 'шт.'],
  ['live_active', 'CANLI', 'LIVE ACTIVE', 'В ЭФИРЕ'],
  // CSV export column titles.
  ['type_col', 'Növ', 'Type', 'Тип'],
  ['title_col', 'Başlıq', 'Title', 'Заголовок'],
  ['date_col', 'Tarix', 'Date', 'Дата'],
  ['employee_col', 'Əməkdaş', 'Employee', 'Сотрудник'],
  ['new_category', 'Yeni kateqoriya', 'New Category', 'Новая категория'],
  ['branch', 'Filial', 'Branch', 'Филиал'],
  // A menu change the service did not take, told after its dialog has closed.
  ['not_saved', 'Yadda saxlanılmadı', 'Not saved', 'Не сохранено'],
  // Label records queued on this device under another user's session, told with their number.
  [
    'holds_wait_for_owner',
    'Başqa istifadəçinin etiket qeydləri onun yenidən daxil olmasını gözləyir',
    'Label records of another user wait for that user to sign in again',
    'Записи этикеток другого пользователя ждут его повторного входа',
  ],
] as const satisfies readonly Row[];

/**
 * Takes element 0 of every row type, which gives a union of the literal keys such as 'login_btn' |
 * 'text_waste'. A new row extends it without further edits, and removing or renaming one breaks
 * the build wherever the old key is used under this type. `translate` accepts any string as its
 * key, so a mistyped key passed there compiles and comes back as the visible text.
 */
export type TranslationKey = (typeof ROWS)[number][0];

/**
 * Builds the lookup table of one language by walking ROWS once and picking a single column. The
 * parameter type leaves out 0, since that column holds the key itself. The function runs while the
 * module loads, once per language for TRANSLATIONS, so ROWS has to stay above that constant: a
 * `const` read before its own line has run throws, and the import would fail. Later lookups use
 * the finished Maps and do not scan the rows again.
 */
function languageTable(column: 1 | 2 | 3): ReadonlyMap<string, string> {
  // A Map finds only what was put into it. With a plain object, a key such as 'constructor' or
  // 'toString' would reach an inherited member, and `translate` would hand back a function instead
  // of the unknown key.
  const table = new Map<string, string>();
  // The cast widens the literal row types to Row, so `text` below is simply string or null
  // whichever column is asked for. It changes nothing at run time; the `satisfies` check on ROWS
  // has already shown that the rows fit this type.
  for (const row of ROWS as readonly Row[]) {
    // For the row ['login_btn', 'Daxil ol', 'Login', 'Войти'], column 1 gives 'Daxil ol', column 2
    // gives 'Login' and column 3 gives 'Войти'.
    const text = row[column];
    // A null leaves the key out of this language's table instead of storing an empty entry, so
    // `has` answers false and `translate` moves on to its next step. For text_waste, columns 1 and
    // 2 add nothing, while column 3 stores 'Списание'. If a key stood in two rows, the later
    // non-null text would replace the earlier one without any error.
    if (text !== null) table.set(row[0], text);
  }
  // ReadonlyMap in the return type hides `set` and `delete` from callers at compile time only; the
  // object is still an ordinary Map, and every lookup shares it.
  return table;
}

/** Language code -> key -> text. */
export const TRANSLATIONS: ReadonlyMap<string, ReadonlyMap<string, string>> = new Map([
  ['az', languageTable(1)],
  ['en', languageTable(2)],
  ['ru', languageTable(3)],
]);

/** Every key of the table, in the table's order. */
export const TRANSLATION_KEYS: readonly TranslationKey[] = ROWS.map((row) => row[0]);

/**
 * The text of `key` in `language`; else its English text (so an unknown
 * language reads English); else the key itself.
 */
export function translate(language: string, key: string): string {
  // ('de', 'greeting') finds no 'de' table, so `?.` yields undefined and the English 'Hello,' is
  // returned. ('az', 'text_waste') misses in both az and en and returns 'text_waste'; the Russian
  // text is not tried, because English is the only fallback language. Codes are compared exactly,
  // so 'RU' or 'ru-RU' reads English, not Russian. `??` passes on only for null or undefined, so a
  // text stored as an empty string would be returned as it is, where `||` would skip it. The
  // result is always a string, and an unknown key causes no error.
  return TRANSLATIONS.get(language)?.get(key) ?? TRANSLATIONS.get('en')?.get(key) ?? key;
}

/**
 * Offers the same lookup with the arguments the other way round: key first, language second. Both
 * are strings, so the compiler cannot catch a mix-up: `TranslationService.translate('ru',
 * 'login_btn')` looks for a language called 'login_btn', falls back to English, finds no key 'ru'
 * there and returns 'ru'. The object holds no state of its own, and `as const` makes its member
 * read-only for the type checker.
 */
export const TranslationService = {
  /** The text of `key` in the language `languageCode`, as `translate` finds it. */
  translate: (key: string, languageCode: string): string => translate(languageCode, key),
} as const;
