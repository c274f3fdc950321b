/**
 * Posted by the global-configuration page (source "/globalconfig") after it has switched the data
 * source; every repository disposes itself so that its next use picks its service afresh.
 * Signing out posts nothing.
 */
export class AppLogOutEvent {
  /** The sender's route path. */
  source?: string;
}
