/** Notices of background sync work, kept until the shell's toast host listens. */
export * from './syncNotices';
