import { setupServer } from 'msw/node';
import { handlers } from '../../dev/backend/handlers';

/** The stand-in's handlers, answering every request the code under test makes through axios. */
export const server = setupServer(...handlers);
