import type { RequestHandler } from 'msw';
import { appUpdateHandlers } from './appUpdates';
import { attachmentHandlers } from './attachments';
import { authHandlers, authTestControlHandlers } from './auth';
import { directChatHandlers, directChatTestHandlers } from './directChat';
import { fixtureMediaHandlers } from './fixtureMedia';
import { mediaHandlers, mediaTestHandlers } from './media';
import { notificationDeviceHandlers } from './notificationDevices';
import { notificationHandlers, notificationTestHandlers } from './notifications';
import { onboardingHandlers } from './onboarding';
import { profileHandlers, profileTestHandlers } from './profile';
import { secretChatHandlers, secretChatTestHandlers } from './secretChat';
import { testControlHandlers } from './testControl';
import { testSessionHandlers } from './testSession';
import { usernameHandlers } from './usernames';
import { contentHandlers } from '../content/handlers';
import { contentTestHandlers } from '../content/testRoutes';

export const handlers: RequestHandler[] = [...testControlHandlers, ...testSessionHandlers, ...appUpdateHandlers, ...authHandlers, ...authTestControlHandlers, ...notificationDeviceHandlers, ...notificationHandlers, ...notificationTestHandlers, ...usernameHandlers, ...onboardingHandlers, ...profileHandlers, ...profileTestHandlers, ...mediaHandlers, ...mediaTestHandlers, ...contentHandlers, ...contentTestHandlers, ...secretChatHandlers, ...secretChatTestHandlers, ...directChatHandlers, ...directChatTestHandlers, ...attachmentHandlers, ...fixtureMediaHandlers];
