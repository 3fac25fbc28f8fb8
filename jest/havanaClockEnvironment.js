/**
 * The test environment of the preset with the phone's clock in Cuba: a test file that names it
 * in its docblock (`@jest-environment ./jest/havanaClockEnvironment.js`) runs with
 * TZ=America/Havana, so Cuba's clock changes (the hour 00:00-00:59 lived twice in November, the
 * hour skipped in March) reach Date and Intl as they would on a phone there. Every other file
 * keeps the UTC of jest/globalSetup.js: the worker's zone is put back when the file ends.
 */
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

const HAVANA = 'America/Havana';

module.exports = class HavanaClockEnvironment extends ReactNativeEnv {
  async setup() {
    this.previousZone = process.env.TZ;
    // Node applies a new TZ at once to Date and Intl in every context of the process.
    process.env.TZ = HAVANA;
    await super.setup();
  }

  async teardown() {
    await super.teardown();
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
  }
};
