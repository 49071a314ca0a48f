/** The built-in preconfiguration of accounts and feeds. */
export * from './preconfigStore';
