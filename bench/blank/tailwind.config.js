// The app's theme, with only this fixture's own classes.
const base = require('../../tailwind.config.js');

module.exports = { ...base, content: { relative: true, files: ['./*.{ts,tsx}'] } };
