// The owner management screen's own requests and the reading of its records.
import { apiPath, errorText, isJsonMap, Timeouts, type JsonMap, type ServiceClient } from '../../core/api/ServiceClient';
import type { HttpMethod } from '../../platform/http';

export type RecordKind = 'franchises' | 'managers';

/** A branch ("id", "name", "city_address", "manager_count", "employee_count") or a manager record. */
export type FranchiseRecord = JsonMap;
export type ManagerRecord = JsonMap;

export const Texts = {
  title: 'Управление',
  franchisesTab: 'Филиалы',
  managersTab: 'Менеджеры',
  noFranchises: 'Нет филиалов. Создайте первый!',
  noManagers: 'Нет менеджеров',
  managersCount: 'Менеджеры: ',
  employeesCount: ' | Сотрудники: ',
  branchOf: 'Филиал: ',
  unknownBranch: 'Неизвестно',
  deleteTitle: 'Удаление',
  cancel: 'Отмена',
  delete: 'Удалить',
  create: 'Создать',
  newFranchise: 'Новый филиал',
  newManager: 'Новый менеджер',
  franchiseName: 'Название',
  franchiseAddress: 'Адрес',
  managerName: 'Имя',
  managerLogin: 'Email (логин)',
  managerPassword: 'Пароль',
  managerFranchise: 'Филиал',
  createFranchiseFirst: 'Сначала создайте филиал',
  confirmDelete: (name: string) => `Вы уверены, что хотите удалить ${name}?`,
  swipeDeleteFranchise: (name: string) => `Удалить филиал ${name}?`,
  swipeDeleteManager: (name: string) => `Удалить менеджера ${name}?`,
} as const;

interface KindTexts {
  loadRefused: string;
  created: string;
  createRefused: string;
  deleted: string;
}

const kindTexts: Record<RecordKind, KindTexts> = {
  franchises: {
    loadRefused: 'Ошибка загрузки филиалов',
    created: 'Филиал создан',
    createRefused: 'Ошибка создания филиала',
    deleted: 'Филиал удален',
  },
  managers: {
    loadRefused: 'Ошибка загрузки менеджеров',
    created: 'Менеджер создан',
    createRefused: 'Ошибка создания менеджера',
    deleted: 'Менеджер удален',
  },
};

const DELETE_REFUSED = 'Ошибка удаления';
const LOAD_FAILED = 'Ошибка соединения: ';
const ACTION_FAILED = 'Ошибка: ';

export type LoadOutcome = { kind: 'loaded'; records: JsonMap[] } | { kind: 'error'; message: string } | { kind: 'abandoned' };
export type ActionOutcome = { kind: 'success' | 'error'; message: string } | { kind: 'abandoned' };

export interface NewFranchise {
  name: string;
  cityAddress: string;
}

export interface NewManager {
  name: string;
  login: string;
  password: string;
  franchiseId: RecordId;
}

/** A record's "id" as a path segment: whole numbers in decimal, texts as they are. */
export type RecordId = number | string;

export function recordId(record: JsonMap): RecordId | null {
  const id = record.id;
  if (typeof id === 'number' && Number.isInteger(id)) return id;
  if (typeof id === 'string' && id !== '') return id;
  return null;
}

/** A value shown as text: missing is "", anything else as it reads. */
export function textOf(value: unknown, missing = ''): string {
  if (value === undefined || value === null) return missing;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

export function franchiseSubtitle(record: FranchiseRecord): [string, string] {
  return [
    textOf(record.city_address),
    `${Texts.managersCount}${textOf(record.manager_count, '0')}${Texts.employeesCount}${textOf(record.employee_count, '0')}`,
  ];
}

export function managerSubtitle(record: ManagerRecord): [string, string] {
  return [textOf(record.username ?? record.email), `${Texts.branchOf}${textOf(record.franchise_name, Texts.unknownBranch)}`];
}

/** The first letter of the name in capitals, "?" without one. */
export function managerInitial(record: ManagerRecord): string {
  const first = [...textOf(record.name)][0];
  return first === undefined ? '?' : first.toUpperCase();
}

/** The answer's list under `key`: absent or null is empty; anything but a list of objects is a failure. */
export function readRecords(answer: unknown, key: RecordKind): JsonMap[] {
  if (!isJsonMap(answer)) throw new Error('FormatException: the answer is not a JSON object');
  const list = answer[key];
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list) || !list.every(isJsonMap)) {
    throw new Error(`FormatException: "${key}" is not a list of objects`);
  }
  return list;
}

/** No time-out of their own: the screen stops waiting for a slow list, the list still comes. */
async function send(client: ServiceClient, method: HttpMethod, path: string, signal?: AbortSignal, body?: unknown) {
  return client.send({ method, path, body, timeoutMs: Timeouts.none, signal });
}

export async function loadRecords(client: ServiceClient, kind: RecordKind, signal: AbortSignal): Promise<LoadOutcome> {
  try {
    const answer = await send(client, 'GET', `owner/${kind}`, signal);
    if (signal.aborted) return { kind: 'abandoned' };
    if (answer.status !== 200) return { kind: 'error', message: kindTexts[kind].loadRefused };
    return { kind: 'loaded', records: readRecords(answer.json(), kind) };
  } catch (err) {
    if (signal.aborted) return { kind: 'abandoned' };
    return { kind: 'error', message: LOAD_FAILED + errorText(err) };
  }
}

/**
 * A change the owner made runs to its end even when the screen closes first (a dropped edit
 * would be lost without a word). Its failure is told wherever the owner is then;
 * `screenClosed` only keeps a success notice off a closed screen.
 */
async function act(
  run: () => Promise<{ status: number }>,
  isDone: (status: number) => boolean,
  done: string,
  refused: string,
  screenClosed: AbortSignal,
): Promise<ActionOutcome> {
  try {
    const answer = await run();
    if (!isDone(answer.status)) return { kind: 'error', message: refused };
    return screenClosed.aborted ? { kind: 'abandoned' } : { kind: 'success', message: done };
  } catch (err) {
    return { kind: 'error', message: ACTION_FAILED + errorText(err) };
  }
}

const createdOk = (status: number) => status === 200 || status === 201;
const deletedOk = (status: number) => status === 200;

export function createFranchise(client: ServiceClient, input: NewFranchise, screenClosed: AbortSignal): Promise<ActionOutcome> {
  const body = { name: input.name, city_address: input.cityAddress };
  const t = kindTexts.franchises;
  return act(() => send(client, 'POST', 'owner/franchises', undefined, body), createdOk, t.created, t.createRefused, screenClosed);
}

export function createManager(client: ServiceClient, input: NewManager, screenClosed: AbortSignal): Promise<ActionOutcome> {
  const body = { name: input.name, username: input.login, password: input.password, franchise_id: input.franchiseId };
  const t = kindTexts.managers;
  return act(() => send(client, 'POST', 'owner/managers', undefined, body), createdOk, t.created, t.createRefused, screenClosed);
}

export function deleteRecord(client: ServiceClient, kind: RecordKind, id: RecordId, screenClosed: AbortSignal): Promise<ActionOutcome> {
  return act(
    () => send(client, 'DELETE', apiPath(`owner/${kind}`, id)),
    deletedOk,
    kindTexts[kind].deleted,
    DELETE_REFUSED,
    screenClosed,
  );
}
