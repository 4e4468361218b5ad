// A browser has no system settings page to open: the buttons that would lead there are not offered.
export const HAS_SETTINGS_PAGES = false;
