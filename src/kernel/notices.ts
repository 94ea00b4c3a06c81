// Our words for what the service's protocol leaves unsaid.

/** A form request that got no reply or an error: nothing typed is lost, and it can be sent again. */
export const NOT_SENT = 'That did not go through. Nothing you typed is lost: please check your connection and try again.';
