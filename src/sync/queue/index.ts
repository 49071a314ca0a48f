/** The pending-change queue, its replay and conflict settlement. */
export * from './pendingChanges';
export * from './replayPendingChanges';
export * from './conflictSettlement';
export * from './syncConflict';
