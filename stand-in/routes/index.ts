// Every route the stand-in answers; a new group adds its list here.
import type { Route } from '../routes';
import { routes as auth } from './auth';
import { routes as menu } from './menu';
import { routes as labels } from './labels';
import { routes as haccp } from './haccp';
import { routes as manager } from './manager';
import { routes as owner } from './owner';
import { routes as ownerManagement } from './ownerManagement';

export const allRoutes: Route[] = [...auth, ...menu, ...labels, ...haccp, ...manager, ...owner, ...ownerManagement];
