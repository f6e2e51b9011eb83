import type { RequestHandler } from 'msw';
import { testControlHandlers } from './testControl';

export const handlers: RequestHandler[] = [...testControlHandlers];
