import type { RequestHandler } from 'msw';
import { appUpdateHandlers } from './appUpdates';
import { authHandlers, authTestControlHandlers } from './auth';
import { testControlHandlers } from './testControl';
import { contentHandlers } from '../content/handlers';
import { contentTestHandlers } from '../content/testRoutes';

export const handlers: RequestHandler[] = [...testControlHandlers, ...appUpdateHandlers, ...authHandlers, ...authTestControlHandlers, ...contentHandlers, ...contentTestHandlers];
