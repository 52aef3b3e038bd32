/** The kinds of push message the operator sends, and which of them do what. */
export const PushNotificationTypes = {
  allNotificationTypes: [
    'autopay',
    'StartedPayAndDisplaySession',
    'EndPayAndDisplaySession',
    'ExtendedPayAndDisplaySession',
    'Unspecified',
    'ShowConfirmationDialog',
    'ShowFullScreenDialog',
    'ShowAppUpdateDialog',
  ],
  /** In this order: a message naming several of them as data keys takes the first. */
  dialogNotificationTypes: ['ShowConfirmationDialog', 'ShowFullScreenDialog', 'ShowAppUpdateDialog'],
  extendSessionNotificationTypes: ['StartedPayAndDisplaySession', 'ExtendedPayAndDisplaySession'],
  /** The kinds after which the running sessions are read again. */
  sessionReloadTypes: ['autopay', 'StartedPayAndDisplaySession', 'EndPayAndDisplaySession'],
} as const;
