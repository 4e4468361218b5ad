// Stands in for zod's table of every language's messages in the app bundle (see metro.config.js): the rule sets
// give their own Indonesian texts and only English is zod's default.
export { default as en } from 'zod/v4/locales/en.js';
