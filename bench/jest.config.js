// The jest side of `npm run bench` (render counts, heap): the app's own jest set-up, run on the
// *.bench.tsx files only, which `npx jest` (and so `npm test`) never matches.
const app = require('../jest.config.js');

/** @type {import('jest').Config} */
module.exports = {
  ...app,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  testTimeout: 120000,
};
