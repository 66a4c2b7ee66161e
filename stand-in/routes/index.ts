// Every route the stand-in answers; a new group adds its list here.
import type { Route } from '../routes';
import { routes as auth } from './auth';
import { routes as menu } from './menu';

export const allRoutes: Route[] = [...auth, ...menu];
