/** The item operations of the sync controller, for screens drawn before the engine is needed. */
export type { CalDAVItemOperations } from '../controller';
export * from './lazyOperations';
export * from './useCalDAVOperations';
