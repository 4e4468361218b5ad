// The phone has the system's pages for notification access and the app's details to send the user to.
export const HAS_SETTINGS_PAGES = true;
